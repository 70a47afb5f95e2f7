import { PlaceholderScreen } from '../../../components/placeholder-screen';

export default function ChallengeNew() {
  return <PlaceholderScreen title="ch_title" />;
}
