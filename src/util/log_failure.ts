/**
 * The catch handler for work that nobody waits for: the failure goes to the debug log under
 * `where`, and the chain resolves, so it never becomes an unhandled rejection.
 *
 *     void service.save().catch(logFailure('card not saved'));
 */
export function logFailure(where: string): (error: unknown) => void {
  return (error: unknown) => console.debug(where, error);
}
