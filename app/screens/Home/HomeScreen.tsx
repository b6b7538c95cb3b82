import { NamedView } from '@/components/NamedView';

export function HomeScreen() {
  return <NamedView name="homesc" />;
}
