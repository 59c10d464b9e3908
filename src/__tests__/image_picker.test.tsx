// The picture-source sheet, the hosts' extension rule and the full-screen picture, with the scripted
// picker standing in for the platform's.
import React, { useState } from 'react';
import { Pressable, Text, View } from 'react-native';
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import { imagePicker } from '../platform/image_picker';
import { fakeImagePicker, memoryPickedFile } from '../platform/image_picker/memory';
import { PictureSourceSheet } from '../widgets/image_picker/file_image_picker';
import { baseName, pathExtension, pickedKind, takePickedPicture, UNSUPPORTED_FILE_TEXT } from '../widgets/image_picker/picture_rules';
import { openImageScreen } from '../widgets/image_picker/image_screen';
import { useBanner } from '../ui/message_banner';
import { useStackNavigation } from '../navigation/routes';
import { renderScreens } from '../test_support/render_screens';
import { captureBackKey } from '../test_support/back_key';
import { InnerScreenFrame } from '../ui/inner_screen_frame';

const picker = imagePicker as ReturnType<typeof fakeImagePicker>;

beforeEach(() => {
  picker.answers = [];
  picker.picks = [];
});
afterEach(() => jest.restoreAllMocks());

describe('extension rule', () => {
  it.each([
    ['photo.png', '.png', 'picture'],
    ['photo.jpg', '.jpg', 'picture'],
    ['photo.jpeg', '.jpeg', 'picture'],
    ['/data/user/0/cache/IMG_2031.final.jpeg', '.jpeg', 'picture'],
    ['bill.pdf', '.pdf', 'unsupported'],
    ['BILL.PDF', '.PDF', 'ignored'],
    ['photo.JPG', '.JPG', 'ignored'],
    ['photo.PNG', '.PNG', 'ignored'],
    ['photo.heic', '.heic', 'ignored'],
    ['photo.png.txt', '.txt', 'ignored'],
    ['noextension', '', 'ignored'],
    ['.png', '', 'ignored'],
    ['/sdcard/my.photos/picture', '', 'ignored'],
    ['C:\\Users\\me\\scan.pdf', '.pdf', 'unsupported'],
  ])('%s has extension "%s" and is %s', (path, ext, kind) => {
    expect(pathExtension(path)).toBe(ext);
    expect(pickedKind(path)).toBe(kind);
  });

  it.each([
    ['/a/b/c.png', 'c.png'],
    ['c.png', 'c.png'],
    ['C:\\x\\y.jpg', 'y.jpg'],
  ])('base name of %s is %s', (path, name) => {
    expect(baseName(path)).toBe(name);
  });

  it('shows the red banner for 2 seconds only for a PDF', () => {
    const banner = { error: jest.fn() };
    expect(takePickedPicture('scan.pdf', banner)).toBeNull();
    expect(banner.error).toHaveBeenCalledWith(UNSUPPORTED_FILE_TEXT, 2);
    banner.error.mockClear();
    expect(takePickedPicture('scan.PDF', banner)).toBeNull();
    expect(takePickedPicture('scan.gif', banner)).toBeNull();
    expect(takePickedPicture('scan.png', banner)).toBe('.png');
    expect(banner.error).not.toHaveBeenCalled();
  });
});

/** A host like the chat and the profile: a button opens the sheet; a taken picture is listed. */
function Host() {
  const banner = useBanner();
  const navigation = useStackNavigation();
  const [open, setOpen] = useState(false);
  const [taken, setTaken] = useState<string[]>([]);
  return (
    <InnerScreenFrame>
      <View>
        <Pressable testID="host.attach" onPress={() => setOpen(true)}>
          <Text>attach</Text>
        </Pressable>
        <Pressable
          testID="host.view"
          onPress={() => openImageScreen(navigation, { pictureBytes: { base64: 'iVBORw0KGgo=', mimeType: 'image/png' }, sentBy: 'Help Desk', sentAgo: '5 minutes ago' })}
        >
          <Text>view</Text>
        </Pressable>
        {taken.map((t) => (
          <Text key={t}>taken {t}</Text>
        ))}
      </View>
      <PictureSourceSheet
        visible={open}
        onRequestClose={() => setOpen(false)}
        onImagePicked={async (path, file) => {
          if (takePickedPicture(path, banner)) {
            const data = await file.readBase64();
            setTaken((old) => [...old, `${path}:${data}`]);
          }
        }}
      />
    </InnerScreenFrame>
  );
}

const renderHost = () => renderScreens({ apiRoot: 'http://127.0.0.1:9', screens: { '/': Host }, routes: [{ name: '/' }] });

describe('picture-source sheet', () => {
  it('offers Gallery and Camera; a tap closes the sheet at once and the host gets the picture after', async () => {
    let finish!: (f: ReturnType<typeof memoryPickedFile>) => void;
    jest.spyOn(picker, 'pick').mockImplementationOnce(
      (source) =>
        new Promise((resolve) => {
          picker.picks.push(source);
          finish = resolve;
        }),
    );
    renderHost();
    fireEvent.press(screen.getByTestId('host.attach'));
    expect(screen.getByText('Gallery')).toBeTruthy();
    expect(screen.getByText('Camera')).toBeTruthy();
    fireEvent.press(screen.getByText('Camera'));
    expect(picker.picks).toEqual(['camera']);
    // The sheet is gone while the pick still runs.
    expect(screen.queryByText('Gallery')).toBeNull();
    expect(screen.queryByText(/^taken/)).toBeNull();
    await act(async () => finish(memoryPickedFile('IMG_1.jpg', 'QUJD', 'image/jpeg')));
    expect(await screen.findByText('taken IMG_1.jpg:QUJD')).toBeTruthy();
  });

  it.each([
    ['a cancelled pick', null],
    ['a failing pick', new Error('no camera')],
  ])('%s calls nothing and shows nothing', async (_name, answer) => {
    picker.answers = [answer];
    renderHost();
    fireEvent.press(screen.getByTestId('host.attach'));
    fireEvent.press(screen.getByText('Gallery'));
    await act(async () => {});
    expect(picker.picks).toEqual(['gallery']);
    expect(screen.queryByText('Gallery')).toBeNull();
    expect(screen.queryByText(/^taken/)).toBeNull();
    expect(screen.queryByTestId('banner.error')).toBeNull();
  });

  it('a PDF brings the red banner; a capital extension nothing at all', async () => {
    picker.answers = [memoryPickedFile('scan.pdf', 'JVBERi0='), memoryPickedFile('PHOTO.JPG', 'QUJD')];
    renderHost();
    fireEvent.press(screen.getByTestId('host.attach'));
    fireEvent.press(screen.getByText('Gallery'));
    expect(await screen.findByText(UNSUPPORTED_FILE_TEXT)).toBeTruthy();
    expect(screen.getByTestId('banner.error')).toBeTruthy();
    fireEvent.press(screen.getByTestId('banner.error'));
    fireEvent.press(screen.getByTestId('host.attach'));
    fireEvent.press(screen.getByText('Gallery'));
    await act(async () => {});
    expect(screen.queryByTestId('banner.error')).toBeNull();
    expect(screen.queryByText(/^taken/)).toBeNull();
  });

  it('a tap outside and the back key close the sheet without a pick', () => {
    const pressBack = captureBackKey();
    renderHost();
    fireEvent.press(screen.getByTestId('host.attach'));
    fireEvent.press(screen.getByTestId('pictureSheet.scrim'));
    expect(screen.queryByText('Gallery')).toBeNull();
    fireEvent.press(screen.getByTestId('host.attach'));
    expect(pressBack()).toBe(true);
    expect(screen.queryByText('Gallery')).toBeNull();
    expect(picker.picks).toEqual([]);
  });
});

describe('full-screen picture', () => {
  it('opens as a page without a route name, shows who sent it and when, and goes back', async () => {
    const { routeNames, nav } = renderHost();
    fireEvent.press(screen.getByTestId('host.view'));
    expect(await screen.findByTestId('imageScreen')).toBeTruthy();
    expect(screen.getByTestId('imageScreen.sentBy').props.children).toBe('Help Desk');
    expect(screen.getByTestId('imageScreen.sentAgo').props.children).toBe('5 minutes ago');
    expect(screen.getByTestId('imageScreen.picture').props.source).toEqual({ uri: 'data:image/png;base64,iVBORw0KGgo=' });
    expect(routeNames()).toHaveLength(2);
    expect(routeNames()[1]).not.toMatch(/^\//);
    // Nothing of the picture travels in the route's arguments.
    expect(JSON.stringify(nav.getRootState()?.routes[1]?.params)).not.toContain('iVBOR');
    fireEvent.press(screen.getByTestId('imageScreen.back'));
    await waitFor(() => expect(routeNames()).toEqual(['/']));
  });

  it('shows a placeholder when the picture cannot be decoded', async () => {
    renderHost();
    fireEvent.press(screen.getByTestId('host.view'));
    fireEvent(await screen.findByTestId('imageScreen.picture'), 'error', { nativeEvent: { error: 'decode' } });
    expect(screen.getByTestId('imageScreen.broken')).toBeTruthy();
  });
});
