// The QR-code share screen, with the operator's contact data and the codes from which friends
// install the app, and the supplier application it leads to. The restaurant and hotel copies
// differ only in the screens they open.
import { useId, useMemo, useState } from 'preact/hooks';
import { useCloseOnBack } from '../screen/back';
import { useEnv } from '../screen/env';
import { Field, FormCard } from '../screen/fields';
import { Header } from '../screen/header';
import { openWindow } from '../screen/open';
import { ABOUT_US, APP_DOWNLOAD_ANDROID, APP_DOWNLOAD_IOS } from '../store/settings';
import { qrPicture } from './qr';

/**
 * Chooses the row of shareCopies, and with it the window ids a screen opens.
 */
type Copy = 'eat' | 'hotel';

/**
 * Each copy's two screens open each other through this table: for 'eat', the share screen opens
 * eat-apply and a successful application opens eat-contact. The values are window ids, so a change
 * here must match the ids the screens are registered under.
 */
export const shareCopies: Readonly<Record<Copy, { share: string; apply: string }>> = {
  eat: { share: 'eat-contact', apply: 'eat-apply' },
  hotel: { share: 'hotel-contact', apply: 'hotel-apply' },
};

/** The two QR-code pictures side by side: where the app is obtained for each system. */
const CODES = [
  {
    name: 'ombr-android',
    address: APP_DOWNLOAD_ANDROID,
    caption: 'Android',
    alt: '安卓手机下载 Ombrelo 的二维码',
  },
  { name: 'ombr-ios', address: APP_DOWNLOAD_IOS, caption: 'iPhone', alt: 'iPhone 下载 Ombrelo 的二维码' },
];

/**
 * Reads copy just for the window its button opens; the text and the codes are the same for both.
 */
export function ShareScreen({ copy }: { copy: Copy }) {
  const { platform } = useEnv();
  const back = useCloseOnBack(false);
  // The addresses are constants, so the empty dependency list is enough: both pictures are built
  // once per mount and not on every redraw.
  const codes = useMemo(() => CODES.map((code) => ({ ...code, picture: qrPicture(code.address) })), []);

  // Each ABOUT_US line serves as its own key, so two equal lines would clash.
  return (
    <>
      <Header os={platform.app.os} title="二维码分享" onBack={back} />
      <main class="content share">
        <section class="card share-about" aria-label="关于我们">
          <p class="share-about-title">关于我们</p>
          {ABOUT_US.map((line) => (
            <p key={line}>{line}</p>
          ))}
        </section>
        <button
          type="button"
          class="btn btn-block"
          onClick={() => openWindow(platform.windows, shareCopies[copy].apply, { keepOpen: true })}
        >
          申请成为供应商
        </button>
        <div class="share-codes">
          {codes.map((code) => (
            <figure key={code.name}>
              <img class="share-code" data-picture={code.name} src={code.picture} alt={code.alt} />
              <figcaption>{code.caption}</figcaption>
            </figure>
          ))}
        </div>
        <p class="center">邀请好友扫描二维码使用Ombrelo</p>
      </main>
    </>
  );
}

/** The intention radios: the service the applicant means to offer, or undecided. */
export const INTENTIONS = [
  { label: '未确定', value: 3 },
  { label: 'Sorvina', value: 1 },
  { label: 'Kelvadi', value: 2 },
] as const;

/**
 * The names are those of the request's text values, so one record and one helper can serve all
 * seven inputs.
 */
type TextKey = 'linkname' | 'linkaddress' | 'linkphone' | 'linkqq' | 'linkwx' | 'linkemail' | 'linkcomment';

/**
 * Shown until a place is picked on this screen; it is a label and is not sent.
 */
const NO_PLACE = '请选择城市';

/**
 * Keeps texts and intention in component state, but the place in the store as well. After leaving
 * and opening the form again the texts are empty, while a place picked earlier is still sent.
 */
export function ApplyScreen({ copy }: { copy: Copy }) {
  const { platform, store, client } = useEnv();
  const back = useCloseOnBack(false);
  const [texts, setTexts] = useState<Record<TextKey, string>>({
    linkname: '',
    linkaddress: '',
    linkphone: '',
    linkqq: '',
    linkwx: '',
    linkemail: '',
    linkcomment: '',
  });
  // Starts on 3, the value of 未确定, so one radio is checked from the start. It must stay a number,
  // because the radios compare it with ===.
  const [linktype, setLinktype] = useState<number>(3);
  // The button reads the place picked on this screen; the place sent is the one stored, which
  // either copy may have picked.
  const [place, setPlace] = useState(NO_PLACE);
  // Ties the radio group to its visible label; a generated id avoids clashes when more than one
  // form is in the document.
  const intention = useId();

  // Called as a plain function and not used as a component: a component defined in here would be a
  // new type on each redraw, and the input would be remounted and lose focus while typing. The
  // update merges one key into the latest record, so the other texts are kept.
  const field = (key: TextKey, label: string, type?: 'tel') => (
    <Field
      label={label}
      type={type}
      value={texts[key]}
      onValue={(value) => setTexts((now) => ({ ...now, [key]: value }))}
    />
  );

  // A dismissed picker returns before anything is written, so an earlier choice stays both on the
  // button and in the store. Otherwise 浙江省 and 宁波市 become one label with three blanks between
  // them, but are stored as two values, since the request needs them apart.
  const pick = async () => {
    const picked = await platform.pickers.pickProvinceCity();
    if (!picked) return;
    setPlace(`${picked.province}   ${picked.city}`);
    store.setContactProvice(picked.province);
    store.setContactCity(picked.city);
  };

  // Nothing is checked first: an untouched form goes out with empty texts, null for a place not
  // yet stored, and intention 3. The arguments are positional and many are plain strings, so
  // swapping two would compile and put values under the wrong keys. The callback runs on success;
  // after a refusal the form stays as filled.
  const submit = () => {
    client.submitcontactus(
      () => {
        platform.dialogs.toast('提交信息成功...');
        // The filled form stays beneath the share screen.
        openWindow(platform.windows, shareCopies[copy].share, { keepOpen: true });
      },
      store.getLoginName(),
      store.getLoginSeqnum(),
      texts.linkname,
      store.getContactProvice(),
      store.getContactCity(),
      texts.linkaddress,
      texts.linkphone,
      linktype,
      texts.linkqq,
      texts.linkwx,
      texts.linkemail,
      texts.linkcomment,
    );
  };

  // The radios set the number from option.value and not the input's own value, which the DOM gives
  // as text and which would match no option. The place is a button because its value comes from
  // the picker and cannot be typed.
  return (
    <>
      <Header os={platform.app.os} title="联系我们" onBack={back} />
      <main class="content">
        <FormCard submit="提交" onSubmit={submit}>
          {field('linkname', '姓 名')}
          <div class="field">
            <span class="label">城 市</span>
            <button type="button" class="field-button apply-place" onClick={() => void pick()}>
              {place}
            </button>
          </div>
          {field('linkaddress', '地 址')}
          {field('linkphone', '电 话', 'tel')}
          <div class="field" role="radiogroup" aria-labelledby={intention}>
            <span class="label" id={intention}>
              意 向
            </span>
            {INTENTIONS.map((option) => (
              <label class="apply-radio" key={option.value}>
                <input
                  type="radio"
                  name="linktype"
                  value={option.value}
                  checked={linktype === option.value}
                  onChange={() => setLinktype(option.value)}
                />
                {option.label}
              </label>
            ))}
          </div>
          {field('linkqq', 'Q Q')}
          {field('linkwx', '微 信')}
          {field('linkemail', '邮 箱')}
          {field('linkcomment', '备 注')}
        </FormCard>
      </main>
    </>
  );
}
