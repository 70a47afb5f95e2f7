import { PlaceholderScreen } from '../../../../components/placeholder-screen';

export default function EntryScreen() {
  return <PlaceholderScreen title="entry_title" />;
}
