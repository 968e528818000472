/** The service's privacy page and terms. */
export const PRIVACY_URL = 'https://mavora.app/privacy';
/** The form where a member asks for their account and data to be deleted. */
export const ACCOUNT_DELETION_URL = 'https://mavora.app/account-deletion';
