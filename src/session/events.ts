// The app's event classes: each is empty, the class alone is the message.

/** The SIM in use changed: SIM bars redraw. */
export class SimChanged {
  declare private readonly _brand: "SimChanged";
}

/** The address book changed: the contacts directory reloads. */
export class ContactsChanged {
  declare private readonly _brand: "ContactsChanged";
}

/** A call ended or a contact changed: the call log reloads its first page. */
export class CallLogChanged {
  declare private readonly _brand: "CallLogChanged";
}

/** The app changed the team (its members, name or avatar): the team tab reloads its summary at once. */
export class TeamChanged {
  declare private readonly _brand: "TeamChanged";
}

/** A payment went through: the team and me tabs reload their balances. */
export class RechargeDone {
  declare private readonly _brand: "RechargeDone";
}
