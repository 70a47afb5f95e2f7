import { PlaceholderScreen } from '../../../components/placeholder-screen';

export default function TakeBiz() {
  return <PlaceholderScreen title="biz_take" />;
}
