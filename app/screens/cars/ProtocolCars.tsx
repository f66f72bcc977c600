/*
 * Offers the cars in a CarList filled by getList and opens Protocols with the kind 'Protocols',
 * the one whose cards can carry photo and payment buttons; AddCar is told which list sent the
 * user.
 */
import Lang from '../../core/Lang';
import { textOf } from '../../core/replies';
import type { ScreenProps } from '../../core/screen';
import CarList from './CarList';
import { getList } from './carsOps';

/** "Cərimələr": a tap on a car opens its fines. */
export default function ProtocolCars({ navigation }: ScreenProps<'ProtocolCars'>) {
  return (
    <CarList
      title={Lang.getL('ProtocolCars')}
      operation={getList}
      onBack={() => navigation.goBack()}
      onRow={(car) =>
        navigation.navigate('Protocols', { plate: textOf(car.car_number), kind: 'Protocols' })
      }
      onAdd={() => navigation.navigate('AddCar', { list: 'ProtocolCars' })}
      reloadOnChange
    />
  );
}
