/** A service answer whose JSON did not have the types a record expects. */
export class RecordReadError extends Error {
  constructor(
    readonly record: string,
    readonly issues: string,
  ) {
    super(`Could not read ${record}: ${issues}`);
    this.name = 'RecordReadError';
  }
}
