/** An ability of the publisher on one host: it keeps the host type of its first set-up. */
export class HostAbility {
  protected _type = '';

  init(type: string): this {
    if (!this._type) this._type = type;
    return this;
  }

  get type(): string {
    return this._type;
  }
}
