import type { RouteName } from '@/navigation/types';

export type MenuIcon =
  | 'account'
  | 'wallet'
  | 'ticket'
  | 'store'
  | 'history'
  | 'ticket-confirmation'
  | 'image-multiple'
  | 'account-group';

export interface MenuRow {
  key: string;
  label: string;
  icon: MenuIcon;
  /** Where the row leads; rows without a route are shown dimmed and do nothing. */
  route?: RouteName;
}

/** The More menu's rows above the help centre, for a visitor or a signed-in user. */
export function menuRows(auth: boolean): MenuRow[] {
  const rows: (MenuRow | false)[] = [
    auth
      ? { key: 'profile', label: 'Profile', icon: 'account', route: 'Profile' }
      : { key: 'login', label: 'Login', icon: 'account', route: 'Login' },
    auth && { key: 'wallet', label: 'Wallet', icon: 'wallet', route: 'Wallet' },
    { key: 'tickets', label: 'Buy Tickets', icon: 'ticket' },
    { key: 'shop', label: 'Shop', icon: 'store', route: 'Shop' },
    auth && { key: 'history', label: 'Shop History', icon: 'history', route: 'ShopHistory' },
    { key: 'my-ticket', label: 'My Ticket', icon: 'ticket-confirmation', route: 'Ticket' },
    { key: 'gallery', label: 'Gallery', icon: 'image-multiple' },
    { key: 'team', label: 'Team', icon: 'account-group', route: 'Player' },
  ];
  return rows.filter((row): row is MenuRow => row !== false);
}

export type HelpIcon = 'headset' | 'shield-lock' | 'cash-refund' | 'file-document';

export interface HelpRow {
  key: string;
  label: string;
  icon: HelpIcon;
  /** A screen of the app, or else a document address handed to the phone. */
  route?: RouteName;
  address?: string;
}

/** The help centre's rows; the documents always live on the production server. */
export function helpRows(productionRoot: string): HelpRow[] {
  return [
    { key: 'contact', label: 'Contact Us', icon: 'headset', route: 'Contact' },
    {
      key: 'privacy',
      label: 'Privacy Policy',
      icon: 'shield-lock',
      address: `${productionRoot}/doc/PRIVACY_POLICY_Zelvora_FA.pdf`,
    },
    {
      key: 'refund',
      label: 'Return & Refund Policy',
      icon: 'cash-refund',
      address: `${productionRoot}/doc/RETURN%20AND%20REFUND%20-%20MERCHANDISE.pdf`,
    },
    {
      key: 'terms',
      label: 'Terms & Conditions',
      icon: 'file-document',
      address: `${productionRoot}/doc/TNC.pdf`,
    },
  ];
}

/** The mail composer address of the contact screen, subject and body as they stand. */
export function supportMailAddress(email: string): string {
  return `mailto:${email}?subject=I have an issue with the app&body=I have a problem with the app where`;
}

/** The dialler address of the contact screen: the number as shown. */
export function supportPhoneAddress(phone: string): string {
  return `tel:${phone}`;
}
