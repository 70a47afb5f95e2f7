import { PlaceholderScreen } from '../../../components/placeholder-screen';

export default function HelpCentre() {
  return <PlaceholderScreen title="help_centre" />;
}
