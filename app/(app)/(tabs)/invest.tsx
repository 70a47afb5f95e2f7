import { PlaceholderScreen } from '../../../components/placeholder-screen';

export default function InvestTab() {
  return <PlaceholderScreen title="invest" tab />;
}
