import { NamedView } from '@/components/NamedView';

export function RoomScreen() {
  return <NamedView name="inRoom" />;
}
