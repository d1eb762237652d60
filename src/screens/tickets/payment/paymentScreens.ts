// The payment screens, shared by tickets, shop orders and top-ups: they load together.
export { Payment } from './Payment';
export { PaymentDone } from './PaymentDone';
export { PaymentFail, PaymentSuccess } from './Outcome';
