import { PlaceholderScreen } from '../../../components/placeholder-screen';

export default function ChallengeScreen() {
  return <PlaceholderScreen title="fc_title" />;
}
