import { PlaceholderScreen } from '../../components/placeholder-screen';

export default function ReferralsScreen() {
  return <PlaceholderScreen title="my_people" />;
}
