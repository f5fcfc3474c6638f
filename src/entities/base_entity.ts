/** The empty base of every entity record. */
// eslint-disable-next-line @typescript-eslint/no-extraneous-class
export abstract class BaseEntity {}
