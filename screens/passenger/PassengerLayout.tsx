import { AreaStack } from "@/screens/root/AreaLayout";

export default function PassengerLayout() {
  return <AreaStack role="passenger" />;
}
