import { PlaceholderScreen } from '../../../../components/placeholder-screen';

export default function Contribute() {
  return <PlaceholderScreen title="contribute" />;
}
