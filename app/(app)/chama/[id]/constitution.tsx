import { PlaceholderScreen } from '../../../../components/placeholder-screen';

export default function ConstitutionScreen() {
  return <PlaceholderScreen title="ca_title" />;
}
