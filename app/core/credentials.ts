// The session's token and hash, in memory. The service client sends them with every call and the
// sign-in store fills and clears them: this module sits under both, so neither imports the other.

type Session = { token: string | false; hash: string | false };

const session: Session = { token: false, hash: false };

export const Credentials = {
  token(): string | false {
    return session.token;
  },

  hash(): string | false {
    return session.hash;
  },

  set(token: string | false, hash: string | false): void {
    session.token = token;
    session.hash = hash;
  },

  clear(): void {
    session.token = false;
    session.hash = false;
  },
};
