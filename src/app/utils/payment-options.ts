/** A display row of the account's payment-method list; never stored or sent. */
export class PaymentOptions {
  constructor(
    readonly title: string,
    readonly subtitle: string,
    readonly formaPagoPrincipal: number,
    readonly id: number,
    readonly formapago: number,
    readonly token: string | null,
  ) {}
}
