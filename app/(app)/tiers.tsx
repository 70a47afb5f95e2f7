import { PlaceholderScreen } from '../../components/placeholder-screen';

export default function TiersScreen() {
  return <PlaceholderScreen title="tier_you_are" />;
}
