import type { AccountSheets } from './account_sheets';

/**
 * The simulated SDK's screens where none can be drawn (Jest): the login screen signs in the
 * first demo account, the avatar editor takes the first picture, the user page closes at once.
 * A failed sign-in leaves as a cancelled one, so the app hears a failed login.
 */
export const headlessSheets: AccountSheets = {
  signIn: (flow) => {
    void (async () => {
      try {
        const [first] = await flow.users();
        if (first) {
          await flow.signIn(first.userName);
          return;
        }
      } catch {
        // reported below as a login that did not happen
      }
      flow.cancel();
    })();
  },
  userInfo: () => undefined,
  avatar: (flow) => {
    const [first] = flow.avatarChoices;
    if (first) void flow.pick(first);
    else flow.cancel();
  },
};
