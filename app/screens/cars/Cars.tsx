import Lang from '../../core/Lang';
import type { MenuParams, ScreenProps } from '../../core/screen';
import CarList from './CarList';
import { getCarList } from './carsOps';

/** "Avtomobillərim": a tap on a car opens its details. */
export default function Cars({ navigation, route }: ScreenProps<MenuParams>) {
  const { onRestart } = route.params;
  return (
    <CarList
      title={Lang.getL('Cars')}
      operation={getCarList}
      onBack={() => navigation.goBack()}
      onRow={(car, update) => navigation.navigate('CarDetails', { onRestart, car, update })}
      onAdd={(update) => navigation.navigate('AddCar', { onRestart, update })}
    />
  );
}
