import { PlaceholderScreen } from '../../components/placeholder-screen';

export default function JourneyScreen() {
  return <PlaceholderScreen title="journey" />;
}
