/** The channel between the app and the account SDK, in both directions. */
export const LOGIN_CHANNEL = 'kelvo_app_utils';

/** App→native methods whose arguments carry the app secrets or the login cookies. */
export const SECRET_ARGUMENT_METHODS = ['init', 'openUserInfo', 'openModifyAvatar', 'modifyNickname'] as const;
