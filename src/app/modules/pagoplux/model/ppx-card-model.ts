/** What the hosted card box is told about the merchant and the client whose card is added. */
export class PpxCardModel {
  merchantName = '';
  clientName = '';
  merchantEmail = '';
  /** Never sent: the box's "ppxpacap" key always carries "false". */
  optionFlag = false;
  clientEmail = '';
  /** "product", "prod", "sandbox" or another text (the development copy). */
  boxEnvironment = '';
  clientAddress = '';
  clientPhone = '';
  clientIdentification = '';
  /** The card payment kind, "94". */
  paymentKind = '';
  boxLanguage = '';
  extraCode = '';

  constructor(init: Partial<PpxCardModel> = {}) {
    Object.assign(this, init);
  }
}
