/** The shooter page's loading heart: slightly transparent sky blue. Apart, so start-up code can show it without the shooter. */
export const SHOOTER_HEART_COLOR = 0xdd25a2ff;
