import { PlaceholderScreen } from '../../../../components/placeholder-screen';

export default function ChamaSettings() {
  return <PlaceholderScreen title="chama_settings" />;
}
