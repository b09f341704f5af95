// Tier codes of the loyalty programme. The ordinals are identifiers, not a rank:
// RUBY is 10 and VANTOR3 is 68.

let nextIdentity = 1;

/**
 * The constructor is private and the instances are the static constants, which fromName hands out
 * again. Static fields are set from top to bottom, so the constants must stay above the two lists
 * that read them.
 */
export class MemberShip {
  /**
   * Numbers the instances in construction order and is used by toString alone. The counter must be
   * declared above the class, because the constants are built while the class is being defined.
   */
  private readonly identity = nextIdentity++;

  private constructor(
    readonly name: string,
    readonly ordinal: number,
  ) {}

  static readonly GOLD = new MemberShip('GOLD', 0);
  static readonly RUBY2 = new MemberShip('RUBY2', 1);
  static readonly RUBY3 = new MemberShip('RUBY3', 2);
  static readonly DIAMOND = new MemberShip('DIAMOND', 3);
  static readonly DIAMOND2 = new MemberShip('DIAMOND2', 4);
  static readonly DIAMOND3 = new MemberShip('DIAMOND3', 5);
  static readonly VANTOR = new MemberShip('VANTOR', 6);
  static readonly VANTOR2 = new MemberShip('VANTOR2', 7);
  static readonly RUBY = new MemberShip('RUBY', 10);
  static readonly VANTOR3 = new MemberShip('VANTOR3', 68);

  static readonly values: readonly MemberShip[] = [
    MemberShip.GOLD,
    MemberShip.RUBY2,
    MemberShip.RUBY3,
    MemberShip.DIAMOND,
    MemberShip.DIAMOND2,
    MemberShip.DIAMOND3,
    MemberShip.VANTOR,
    MemberShip.VANTOR2,
    MemberShip.RUBY,
    MemberShip.VANTOR3,
  ];

  // Tested in this order; exact, case-sensitive comparison.
  private static readonly lookup: readonly MemberShip[] = [
    MemberShip.VANTOR,
    MemberShip.VANTOR2,
    MemberShip.VANTOR3,
    MemberShip.DIAMOND3,
    MemberShip.DIAMOND2,
    MemberShip.DIAMOND,
    MemberShip.RUBY3,
    MemberShip.RUBY2,
    MemberShip.RUBY,
  ];

  /** Never fails: null, "GOLD" and every unknown code give GOLD. */
  static fromName(code: string | null | undefined): MemberShip {
    for (const tier of MemberShip.lookup) if (tier.name === code) return tier;
    // GOLD is not in the lookup list, so its own name ends here just like an unknown code.
    return MemberShip.GOLD;
  }

  compareTo(other: MemberShip): number {
    // Without this check an object that has no ordinal would give NaN instead of an error.
    if (!(other instanceof MemberShip)) throw new TypeError('compareTo needs a MemberShip');
    return this.ordinal - other.ordinal;
  }

  /** Same ordinal means equal; names are not compared. */
  equals(other: unknown): boolean {
    return this === other || (other instanceof MemberShip && other.ordinal === this.ordinal);
  }

  get level(): MembershipLevel {
    // Families are listed case by case because their ordinals are not contiguous: ruby is 1, 2 and
    // 10. An ordinal without a case counts as gold, as 0 does.
    switch (this.ordinal) {
      case 1:
      case 2:
      case 10:
        return MembershipLevel.ruby;
      case 3:
      case 4:
      case 5:
        return MembershipLevel.diamond;
      case 6:
      case 7:
      case 68:
        return MembershipLevel.vantor;
      default:
        return MembershipLevel.gold;
    }
  }

  toString(): string {
    return `MemberShip@${this.identity}{name: ${this.name}, ordinal: ${this.ordinal}}`;
  }
}

/** The four card families, in index order. */
export enum MembershipLevel {
  gold = 0,
  ruby = 1,
  diamond = 2,
  vantor = 3,
}

export function membershipLevelText(level: MembershipLevel): string {
  // Indexing a numeric enum by value gives the member's name, so 3 becomes MembershipLevel.vantor.
  return `MembershipLevel.${MembershipLevel[level]}`;
}
