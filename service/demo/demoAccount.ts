// The demo account's sign-in name; its password is generated with the stand-in's credentials.
export const DEMO_EMAIL = "demo@marovelle.example";
