import { PlaceholderScreen } from '../../../components/placeholder-screen';

export default function SupportHome() {
  return <PlaceholderScreen title="help_support" />;
}
