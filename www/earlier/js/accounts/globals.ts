// The e-mail sign-in forms' page-global names.
import { logoutUser, toggleAuthForms } from './customer-auth.ts';

export const accountGlobals = { logoutUser, toggleAuthForms };
