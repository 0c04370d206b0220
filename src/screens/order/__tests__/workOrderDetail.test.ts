import { photoAddresses, photoField, photoKeyOf } from '../workOrderDetail';
import { isOpenWorkOrder, workOrderStatusLabel, workOrderTypeLabel } from '../workOrderText';
import { parseWorkOrderDetail } from '@/net/types/parsers';

// The detail reply is read as the screens get it by the net layer's parser: these are its cases.
describe('the detail reply as the screens read it', () => {
  test('renames details and VehicleNo by key, leaving values alone; null reads ""', () => {
    const reply = {
      workNo: 'GD1',
      VehicleNo: '沪A12345',
      remark: 'details of VehicleNo',
      details: [{ prodctName: '钢材', details: [{ VehicleNo: 'x' }], spec: null }],
      returnRemark: null,
      nested: { deeper: { VehicleNo: '沪B1', list: [{ details: 'text' }] } },
    };
    expect(parseWorkOrderDetail(reply)).toEqual({
      workNo: 'GD1',
      vehicleNo: '沪A12345',
      remark: 'details of VehicleNo',
      orderDetails: [{ prodctName: '钢材', spec: '' }],
      returnRemark: '',
    });
  });

  test.each([null, undefined, 'text', 5, [1, 2]])('a reply of %p reads as an empty record with no lines', (reply) => {
    expect(parseWorkOrderDetail(reply)).toEqual({ orderDetails: [] });
  });

  test('a reply without goods lines gets an empty list', () => {
    expect(parseWorkOrderDetail({ workNo: 'GD2' }).orderDetails).toEqual([]);
    expect(parseWorkOrderDetail({ details: 'none' }).orderDetails).toEqual([]);
  });
});

describe('photos', () => {
  test.each([
    ['http://img.test/a.png,http://img.test/b.png', ['http://img.test/a.png', 'http://img.test/b.png']],
    ['http://img.test/a.png,', ['http://img.test/a.png']],
    [',,http://img.test/a.png,,', ['http://img.test/a.png']],
    ['', []],
    [undefined, []],
  ])('%p splits into %p', (photo, expected) => {
    expect(photoAddresses(photo)).toEqual(expected);
  });

  test.each([
    ['http://127.0.0.1:18083/0123abcd.png', '0123abcd.png'],
    ['https://img.test/k1/thumb', 'k1'],
    ['img.test/k2', 'k2'],
    ['http://img.test', ''],
    ['http://img.test/', ''],
  ])('the key of %s is %p', (url, key) => {
    expect(photoKeyOf(url)).toBe(key);
  });

  test('keys go out each followed by a comma, none as ""', () => {
    expect(photoField(['k1', 'k2'])).toBe('k1,k2,');
    expect(photoField([])).toBe('');
  });
});

describe('labels', () => {
  test.each([
    ['DSP', '待审批', true],
    ['DXG', '待修改', true],
    ['YSP', '已审批', false],
    ['YQX', '已取消', false],
    ['dsp', '', false],
    ['toString', '', false],
    [undefined, '', false],
  ])('status %p reads %p, open %p', (status, label, open) => {
    expect(workOrderStatusLabel(status)).toBe(label);
    expect(isOpenWorkOrder(status)).toBe(open);
  });

  test('only "YCSS" is an abnormal loss', () => {
    expect(workOrderTypeLabel('YCSS')).toBe('异常损失');
    for (const type of ['FJFY', 'ycss', '', undefined, '3']) expect(workOrderTypeLabel(type)).toBe('附加费用');
  });
});
