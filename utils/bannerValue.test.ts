import { bannerLook } from './bannerValue';

describe('banner values from another device', () => {
  test.each([
    ['color:#1E1E1E', { kind: 'color', color: '#1E1E1E' }],
    ['color:#abc', { kind: 'color', color: '#abc' }],
    ['color:rgb(10, 20, 30)', { kind: 'color', color: 'rgb(10, 20, 30)' }],
    ['color:rgba(10,20,30,0.5)', { kind: 'color', color: 'rgba(10,20,30,0.5)' }],
    ['color:hsl(120, 50%, 40%)', { kind: 'color', color: 'hsl(120, 50%, 40%)' }],
    ['color:Teal', { kind: 'color', color: 'Teal' }],
    ['https://example.org/b.jpg', { kind: 'image', uri: 'https://example.org/b.jpg' }],
    ['http://127.0.0.1:5000/b.png', { kind: 'image', uri: 'http://127.0.0.1:5000/b.png' }],
    ['data:image/png;base64,iVBOR', { kind: 'image', uri: 'data:image/png;base64,iVBOR' }],
  ])('%s is drawn', (value, look) => {
    expect(bannerLook(value)).toEqual(look);
  });

  test.each([
    '',
    'color:',
    'color:#12',
    'color:url(https://evil.example/x.png)',
    'color:red; background-image: url(x)',
    'color:expression(alert(1))',
    'color:rgb(1,2)',
    'color:notacolour',
    'javascript:alert(1)',
    'file:///etc/passwd',
    'data:text/html,<script>1</script>',
    'content://media/1',
    'banner.jpg',
  ])('%p shows the empty banner', (value) => {
    expect(bannerLook(value)).toEqual({ kind: 'empty' });
  });
});
