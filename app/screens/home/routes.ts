/** `Home` is the dashboard with a stored sign-in and the number entry without. */
export type HomeRoutes = { Home: undefined };
