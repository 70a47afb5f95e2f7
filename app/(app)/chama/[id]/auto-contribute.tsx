import { PlaceholderScreen } from '../../../../components/placeholder-screen';

export default function AutoContributeScreen() {
  return <PlaceholderScreen title="ac_title" />;
}
