import Lang from '../../core/Lang';
import type { MenuParams, ScreenProps } from '../../core/screen';
import CarList from './CarList';
import { getList } from './carsOps';

/** "Cərimələr": a tap on a car opens its fines. */
export default function ProtocolCars({ navigation, route }: ScreenProps<MenuParams>) {
  const { onRestart } = route.params;
  return (
    <CarList
      title={Lang.getL('ProtocolCars')}
      operation={getList}
      onBack={() => navigation.goBack()}
      onRow={(car) => navigation.navigate('Protocols', { onRestart, car, type: 'Protocols' })}
      onAdd={(update) => navigation.navigate('AddCar', { onRestart, update })}
    />
  );
}
