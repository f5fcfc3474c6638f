/** The empty base of every entity record. */
export abstract class BaseEntity {}
