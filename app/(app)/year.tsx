import { PlaceholderScreen } from '../../components/placeholder-screen';

export default function YearScreen() {
  return <PlaceholderScreen title="my_title" />;
}
