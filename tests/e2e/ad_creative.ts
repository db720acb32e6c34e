/** Where the game asks for its ad creative in the real-browser tests: each test answers it through its page's routes, or leaves it to the dev server, whose answer is no picture (no fill). */
export const AD_CREATIVE_PATH = '/e2e-ad/creative.png';
