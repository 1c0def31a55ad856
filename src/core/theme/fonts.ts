// The two display families, bundled with the app (latin glyphs, only the weights the text styles use).
import '@fontsource/orbitron/latin-700.css';
import '@fontsource/orbitron/latin-800.css';
import '@fontsource/orbitron/latin-900.css';
import '@fontsource/rajdhani/latin-600.css';
import '@fontsource/rajdhani/latin-700.css';
// The Taka sign "৳" and the developer page's Bengali text: a fallback the browser fetches only when a page
// shows Bengali script (its faces are limited to that range), since the display fonts have no such glyphs.
import '@fontsource/noto-sans-bengali/bengali-400.css';
import '@fontsource/noto-sans-bengali/bengali-700.css';
