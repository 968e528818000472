/**
 * Retries an assertion until it passes, for effects the service applies after an event we
 * cannot wait on directly (a socket closed by the other side). Not a timing check: the
 * deadline only turns a lost effect into a failure instead of a hang.
 */
export async function eventually(assertion: () => Promise<void>, deadlineMs = 3000): Promise<void> {
  const end = Date.now() + deadlineMs;
  for (;;) {
    try {
      await assertion();
      return;
    } catch (error) {
      if (Date.now() > end) throw error;
      await new Promise((resolve) => setTimeout(resolve, 20));
    }
  }
}
