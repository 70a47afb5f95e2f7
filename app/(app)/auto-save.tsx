import { PlaceholderScreen } from '../../components/placeholder-screen';

export default function AutoSaveScreen() {
  return <PlaceholderScreen title="as_title" />;
}
