/** Route params of the staff and admin screens. */
export type StaffParams = {
  Check: undefined;
  Gate: undefined;
  Dashboard: undefined;
};
