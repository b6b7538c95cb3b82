import { NamedView } from '@/components/NamedView';

export function ChooseCharScreen() {
  return <NamedView name="chooseChar" />;
}
