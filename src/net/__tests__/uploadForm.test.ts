import { buildImageForm } from '../uploadForm';

// On a phone the global FormData is React Native's, which keeps file parts by reference;
// the test environment has Node's, so React Native's is put in for these tests.
const RNFormData = jest.requireActual('react-native/Libraries/Network/FormData').default;
const nodeFormData = globalThis.FormData;
beforeAll(() => {
  globalThis.FormData = RNFormData;
});
afterAll(() => {
  globalThis.FormData = nodeFormData;
});

type NativePart = {
  fieldName: string;
  uri?: string;
  type?: string;
  name?: string;
  headers: Record<string, string>;
};

describe('buildImageForm on phones', () => {
  it('appends the file by reference and names the multipart type for the native client', async () => {
    const { form, headers } = await buildImageForm('file:///data/pic.jpg', '123.png');
    const parts = (form as unknown as { getParts(): NativePart[] }).getParts();
    expect(parts).toHaveLength(1);
    expect(parts[0]).toMatchObject({
      fieldName: 'fileField',
      uri: 'file:///data/pic.jpg',
      type: 'image/png',
      name: '123.png',
    });
    expect(parts[0].headers['content-disposition']).toBe(
      'form-data; name="fileField"; filename="123.png"',
    );
    expect(headers).toEqual({ 'content-type': 'multipart/form-data' });
  });
});
