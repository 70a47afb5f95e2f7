import { PlaceholderScreen } from '../../../components/placeholder-screen';

export default function ChallengeNew() {
  return <PlaceholderScreen title="fc_title" />;
}
