/*
 * Sets up the shared car list with the getCarList operation and supplies its navigation: back,
 * details and the add form.
 */
import Lang from '../../core/Lang';
import { textOf } from '../../core/replies';
import type { ScreenProps } from '../../core/screen';
import CarList from './CarList';
import { getCarList } from './carsOps';

/** "Avtomobillərim": a tap on a car opens its details. */
export default function Cars({ navigation }: ScreenProps<'Cars'>) {
  // Passing onAdd is what makes the add button appear, and reloadOnChange ties the list to the
  // carsChanged signal.
  return (
    <CarList
      title={Lang.getL('Cars')}
      operation={getCarList}
      onBack={() => navigation.goBack()}
      onRow={(car) => navigation.navigate('CarDetails', { plate: textOf(car.car_number) })}
      onAdd={() => navigation.navigate('AddCar', { list: 'Cars' })}
      reloadOnChange
    />
  );
}
