import { PlaceholderScreen } from '../../../components/placeholder-screen';

export default function Challenges() {
  return <PlaceholderScreen title="fc_title" />;
}
