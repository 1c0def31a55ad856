import { PlaceholderScreen } from '../../core/router/placeholder_screen';

/** The Home tab of the shell. */
export const homeTab = () => <PlaceholderScreen title="Home" />;
