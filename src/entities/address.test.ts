/*
 * Checks the Address record in two ways: it must survive a trip through real JSON text and print
 * its fields in declared order, and a number must not pass for a boolean.
 */
import { Address } from './address';

describe('Address', () => {
  const address = new Address({
    id: 1,
    name: '张三',
    phone: '138',
    address: '北京',
    isDefault: true,
  });

  it('reads back from its own JSON text', () => {
    expect(Address.fromJson(JSON.parse(JSON.stringify(address.toJson()))).equals(address)).toBe(
      true,
    );
    expect(String(address)).toBe(
      'Address(id: 1, name: 张三, phone: 138, address: 北京, isDefault: true)',
    );
  });

  it('fails on isDefault given as 1', () => {
    expect(() => Address.fromJson({ ...address.toJson(), isDefault: 1 })).toThrow(
      'Cannot read Address "isDefault": must be true or false',
    );
  });
});
