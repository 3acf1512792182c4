import { makeObservable, observable } from 'mobx';
import { settings } from '@/app/config/settings';
import { StorageGetProvider } from '@/app/data/providers/storage-get-provider';
import { signOut } from '@/app/utils/sign-out-service';
import { device } from '@/platform/device';
import { navigator } from '@/platform/navigator';
import { registry } from '@/platform/registry';
import { reportError } from '@/platform/report';
import { dialogs } from '@/platform/ui/dialogs';
import { directPages, type WebPageArgs } from '../direct-pages';

export interface DrawerEntry {
  label: string;
  /** Name of the entry's icon (ionicons). */
  icon: string;
  /** What a tap does: a route name, or one of the two actions without a route. */
  route: string;
}

/** The side menu's entries, top to bottom. */
export const drawerEntries: readonly DrawerEntry[] = [
  { label: 'Perfil', icon: 'person', route: '/profile' },
  { label: 'Tus viajes', icon: 'car', route: '/my-travels' },
  { label: 'Métodos de pagos', icon: 'card', route: '/payment-method' },
  { label: 'Call Center', icon: 'headset', route: 'call-centre' },
  { label: 'Seguridad', icon: 'shield', route: '/security' },
  { label: 'Ayuda', icon: 'help', route: '/help' },
  { label: 'Términos y condiciones', icon: 'document', route: '/terms-and-conditions' },
  { label: 'Salir', icon: 'exit', route: 'sign-out' },
];

/** State of the side menu: the rider's name in its header and what each entry does. */
export class DrawerMenuController {
  name: string | null = null;
  lastname: string | null = null;
  private readonly store = registry.find(StorageGetProvider);

  constructor() {
    makeObservable(this, { name: observable, lastname: observable });
  }

  get firstInitial(): string {
    return (this.name ?? '').charAt(0).toUpperCase();
  }

  get secondInitial(): string {
    return (this.lastname ?? '').charAt(0).toUpperCase();
  }

  get fullName(): string {
    return `${this.name ?? ''} ${this.lastname ?? ''}`;
  }

  /** Takes the name from the stored session, when one is stored. */
  loadName(): void {
    const session = this.store.getOauth();
    if (!session) return;
    this.name = session.name;
    this.lastname = session.lastname;
  }

  async open(entry: DrawerEntry): Promise<void> {
    switch (entry.route) {
      case 'call-centre':
        return this.openCallCentre();
      case 'sign-out':
        return signOut();
      case '/payment-method':
        // The menu does not wait for these pages to close.
        (directPages.paymentMethod
          ? navigator.pushPage(directPages.paymentMethod)
          : navigator.push('/payment-method')
        ).catch(reportError);
        return;
      case '/profile':
        await navigator.push('/profile');
        // The name may have changed there.
        this.loadName();
        return;
      case '/terms-and-conditions':
        await this.openWebPage({ title: 'Términos y Condiciones', url: settings.termsPageAddress });
        return;
      case '/help':
        await this.openWebPage({ title: 'Ayuda', url: settings.helpPageAddress });
        return;
      default:
        navigator.push(entry.route).catch(reportError);
    }
  }

  /** The call-centre sheet: the sheet closes first, then the dialler opens with the chosen number. */
  async openCallCentre(): Promise<void> {
    const quito = settings.quitoCallCentreNumber;
    const guayaquil = settings.guayaquilCallCentreNumber;
    const choice = await dialogs.actionSheet<string | null>({
      buttons: [
        { text: `UIO ${quito}`, value: quito },
        { text: `GYE ${guayaquil}`, value: guayaquil },
        { text: 'Cancelar', value: null, role: 'cancel' },
      ],
      // The sheet has no title.
      label: 'Call Center',
    });
    if (!choice) return;
    // A call the phone cannot place is not reported to the rider.
    await device.launcher.dial(choice).catch(reportError);
  }

  private async openWebPage(args: WebPageArgs): Promise<void> {
    if (directPages.webPage) await navigator.pushPage(directPages.webPage, args);
    else await navigator.push('/terms-and-conditions', args);
  }
}
