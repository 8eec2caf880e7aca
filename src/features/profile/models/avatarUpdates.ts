/** An uploaded avatar address with the session it belongs to. */
export type AvatarUpdate = { readonly session: number; readonly url: string };

let value: AvatarUpdate | null = null;
const listeners = new Set<() => void>();

/**
 * Carries a new avatar address from the settings page to every avatar at once. It keeps the
 * session serial, not the token, so no secret sits in a long-lived value.
 */
export const avatarUpdates = {
  get value(): AvatarUpdate | null {
    return value;
  },
  set value(next: AvatarUpdate | null) {
    value = next;
    for (const l of [...listeners]) l();
  },
  addListener(listener: () => void): () => void {
    listeners.add(listener);
    return () => {
      listeners.delete(listener);
    };
  },
};
