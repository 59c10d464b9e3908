// The two figures of the coloured illustration. Each is fixed SVG text with holes where a configured
// colour goes; the holes are always the value of a shape's fill attribute.

export type ColorSlot =
  | 'skinColor'
  | 'legBackColor'
  | 'legFrontColor'
  | 'coatColor'
  | 'shirtColor'
  | 'manPantColor';

export interface FigureTemplate {
  viewBox: string;
  /** The fixed text around the slots: always one more piece than there are slots. */
  pieces: string[];
  /** Which colour each hole takes, in document order. */
  slots: ColorSlot[];
}

const SLOT_NAMES: readonly ColorSlot[] = [
  'skinColor',
  'legBackColor',
  'legFrontColor',
  'coatColor',
  'shirtColor',
  'manPantColor',
];

/** Joins the fixed pieces with each slot's colour text in between, inserted as it stands. */
export function assembleFigure(t: FigureTemplate, colors: Record<ColorSlot, string>): string {
  let out = t.pieces[0];
  for (let i = 0; i < t.slots.length; i++) {
    out += colors[t.slots[i]] + t.pieces[i + 1];
  }
  return out;
}

// The artwork is written with fill="{slotName}" marks, which are cut out once here.
function template(viewBox: string, marked: string): FigureTemplate {
  const pieces: string[] = [];
  const slots: ColorSlot[] = [];
  const mark = /fill="\{(\w+)\}"/g;
  let last = 0;
  for (let m = mark.exec(marked); m !== null; m = mark.exec(marked)) {
    const name = m[1] as ColorSlot;
    if (!SLOT_NAMES.includes(name)) throw new Error(`unknown colour slot: ${m[1]}`);
    pieces.push(marked.slice(last, m.index) + 'fill="');
    slots.push(name);
    last = m.index + m[0].length - 1; // keep the closing quote in the next piece
  }
  pieces.push(marked.slice(last));
  return { viewBox, pieces, slots };
}

const INK = '#2F2E41';

const GIRL_VIEWBOX = '0 0 699.891 603.327';

const girlMarked = `<svg xmlns="http://www.w3.org/2000/svg" viewBox="${GIRL_VIEWBOX}" preserveAspectRatio="xMidYMid meet">
<path d="M78,118 C104,52 214,34 340,38 C476,42 604,34 652,112 C694,182 674,300 682,398 C690,498 640,576 524,582 L178,586 C74,588 20,522 26,420 C32,334 52,186 78,118 Z" fill="#EEF1FB" fill-opacity="0.16"/>
<g id="figure.clock" transform="translate(30 166) scale(0.45) translate(-168 -168)">
<circle cx="168" cy="168" r="60" fill="${INK}"/>
<circle cx="168" cy="168" r="51" fill="#FFFFFF"/>
<path d="M168,124 L168,134 M168,202 L168,212 M124,168 L134,168 M202,168 L212,168" stroke="${INK}" stroke-width="4" stroke-linecap="round" fill="none"/>
<path d="M190,130 L188,134 M206,146 L202,148 M206,190 L202,188 M190,206 L188,202 M146,206 L148,202 M130,190 L134,188 M130,146 L134,148 M146,130 L148,134" stroke="#9AA3C2" stroke-width="3" stroke-linecap="round" fill="none"/>
<path d="M168,168 L168,138 M168,168 L190,180" stroke="${INK}" stroke-width="5" stroke-linecap="round" fill="none"/>
<path d="M168,168 L146,196" stroke="#FF6B5E" stroke-width="2" stroke-linecap="round" fill="none"/>
<circle cx="168" cy="168" r="5" fill="${INK}"/>
</g>
<g id="figure.lamp1" transform="translate(350 40) scale(0.8) translate(-300 -40)">
<path d="M300,40 L300,150" stroke="${INK}" stroke-width="2" fill="none"/>
<circle cx="300" cy="186" r="20" fill="#FFD166" opacity="0.25"/>
<path d="M268,180 C268,160 282,150 300,150 C318,150 332,160 332,180 Z" fill="${INK}"/>
<circle cx="300" cy="184" r="8" fill="#FFD166"/>
</g>
<g id="figure.lamp2" transform="translate(392 40) scale(0.8) translate(-384 -40)">
<path d="M384,40 L384,100" stroke="${INK}" stroke-width="2" fill="none"/>
<circle cx="384" cy="133" r="16" fill="#FFD166" opacity="0.25"/>
<path d="M362,128 L374,100 L394,100 L406,128 Z" fill="#FFB547"/>
<circle cx="384" cy="131" r="6" fill="#FFD166"/>
</g>
<g id="figure.lamp3">
<path d="M612,40 L612,128" stroke="${INK}" stroke-width="2" fill="none"/>
<circle cx="612" cy="166" r="18" fill="#FFD166" opacity="0.25"/>
<path d="M584,160 C584,140 596,128 612,128 C628,128 640,140 640,160 Z" fill="${INK}"/>
<circle cx="612" cy="164" r="7" fill="#FFD166"/>
</g>
<g id="figure.room" transform="translate(378 289) scale(0.5)">
<path d="M74,552 L640,552" stroke="#D3DAEE" stroke-width="3" stroke-linecap="round" fill="none"/>
<ellipse cx="440" cy="556" rx="206" ry="22" fill="#DCE2F4"/>
<path d="M96,486 L152,486 L144,550 L104,550 Z" fill="#6C7AA8"/>
<path d="M124,486 C104,450 82,432 66,430 C74,454 96,476 124,486 Z" fill="#3FA37F"/>
<path d="M124,486 C118,440 124,404 140,386 C148,420 140,458 124,486 Z" fill="#5DBB99"/>
<path d="M124,486 C144,456 168,446 184,446 C174,470 150,484 124,486 Z" fill="#3FA37F"/>
<path d="M124,486 C108,462 102,438 108,418 C122,438 126,462 124,486 Z" fill="#4CAF8A"/>
<ellipse cx="262" cy="452" rx="44" ry="9" fill="#C5CDE6"/>
<path d="M258,458 L266,458 L268,550 L256,550 Z" fill="#9AA3C2"/>
<path d="M236,552 L288,552" stroke="#9AA3C2" stroke-width="5" stroke-linecap="round" fill="none"/>
<path d="M250,424 L272,424 L270,448 L252,448 Z" fill="#FFFFFF"/>
<path d="M272,430 C282,430 282,442 271,442" stroke="#FFFFFF" stroke-width="4" fill="none"/>
<path d="M256,416 C252,410 260,406 256,400 M266,416 C262,410 270,406 266,400" stroke="#B9C1DC" stroke-width="2" stroke-linecap="round" fill="none"/>
<rect x="524" y="236" width="88" height="250" rx="40" fill="#5FAFA9"/>
<path d="M398,478 L412,478 L406,552 L400,552 Z M586,478 L600,478 L596,552 L590,552 Z" fill="${INK}"/>
<rect x="376" y="460" width="236" height="22" rx="11" fill="#5FAFA9"/>
<rect x="366" y="408" width="250" height="64" rx="26" fill="#7FC8C2"/>
<path d="M392,420 L590,420" stroke="#FFFFFF" stroke-width="3" stroke-linecap="round" opacity="0.35" fill="none"/>
<path d="M462,222 A30,30 0 1,1 522,222 A30,30 0 1,1 462,222 Z M483,238 L503,238 L503,284 L483,284 Z M464,212 L464,232 L455,227 Z" fill="{skinColor}"/>
<path d="M466,208 C468,186 488,178 508,184 C528,192 532,222 522,246 C516,258 506,258 506,248 C512,230 508,214 494,208 C484,203 474,206 466,208 Z" fill="${INK}"/>
<circle cx="528" cy="194" r="16" fill="${INK}"/>
<circle cx="476" cy="220" r="3" fill="${INK}"/>
<path d="M468,212 Q474,208 481,211" stroke="${INK}" stroke-width="2" stroke-linecap="round" fill="none"/>
<circle cx="488" cy="232" r="6" fill="#FF8A80" opacity="0.45"/>
<path d="M466,240 Q471,243 477,241" stroke="#8C4B3A" stroke-width="2" stroke-linecap="round" fill="none"/>
<path d="M424,500 L450,500 L450,534 L424,534 Z M398,508 L424,508 L424,542 L398,542 Z" fill="{skinColor}"/>
<path d="M562,366 L442,364 C420,364 410,378 412,400 L420,512 L452,512 L450,408 L562,410 Z" fill="{legBackColor}"/>
<path d="M562,378 L426,376 C403,376 393,390 395,412 L396,520 L428,520 L432,422 L562,424 Z" fill="{legFrontColor}"/>
<path d="M452,528 L454,548 L404,548 C396,548 396,536 408,532 L424,528 Z" fill="${INK}"/>
<path d="M428,536 L430,556 L376,556 C368,556 368,544 380,540 L400,536 Z" fill="${INK}"/>
<path d="M404,545 L453,545 M377,553 L429,553" stroke="#FFFFFF" stroke-width="3" fill="none"/>
<path d="M444,312 A9,8 0 1,1 462,312 A9,8 0 1,1 444,312 Z M450,326 A10,8 0 1,1 470,326 A10,8 0 1,1 450,326 Z" fill="{skinColor}"/>
<path d="M512,272 C544,278 562,306 566,346 L572,392 C586,398 598,408 602,422 L540,424 Z" fill="{coatColor}"/>
<path d="M566,346 L572,392 C586,398 598,408 602,422 L556,422 Z" fill="#000000" opacity="0.12"/>
<path d="M478,272 L512,272 C536,276 552,300 556,340 L560,420 L490,420 C468,420 454,412 456,400 L460,310 C462,290 470,276 478,272 Z" fill="{coatColor}"/>
<path d="M498,288 C512,290 522,320 526,352 L526,362 C524,372 512,374 506,368 L468,344 L466,322 L500,340 L492,300 Z" fill="#000000" opacity="0.14"/>
<path d="M480,272 L494,300 L506,272 Z" fill="#FFFFFF"/>
<path d="M478,272 L494,300 L484,330 L470,290 Z M506,272 L494,300 L500,316 L514,286 Z" fill="#000000" opacity="0.16"/>
<path d="M462,404 C480,410 520,412 558,410" stroke="#000000" stroke-width="3" opacity="0.12" fill="none"/>
<circle cx="486" cy="350" r="3" fill="#000000" opacity="0.25"/>
<circle cx="484" cy="380" r="3" fill="#000000" opacity="0.25"/>
<path d="M448,286 L462,283 L468,318 L454,321 Z" fill="${INK}"/>
</g>
</svg>`;

export const girlTemplate: FigureTemplate = template(GIRL_VIEWBOX, girlMarked);

const BOY_VIEWBOX = '0 0 81.902 300.4';
/** The boy's picture size and where his drawn figure starts in it (the top of his head). */
export const BOY_PICTURE = { width: 81.902, height: 300.4, figureTop: 148 } as const;
const BOY_SKIN = '#C98F6B';
const SEAM = 'stroke="#000000" stroke-opacity="0.18" stroke-width="0.8"';

const boyMarked = `<svg xmlns="http://www.w3.org/2000/svg" viewBox="${BOY_VIEWBOX}" preserveAspectRatio="xMidYMid meet">
<g id="figure.boy" transform="translate(41 148) scale(0.2548) translate(-41 -5.5)">
<ellipse cx="41" cy="294.5" rx="30" ry="4" fill="#000000" opacity="0.12"/>
<path d="M20.5,160 L41,164 L39.5,283 L26,283 Z" fill="{manPantColor}" ${SEAM}/>
<path d="M61.4,160 L40.9,164 L42.4,283 L55.9,283 Z" fill="{manPantColor}" ${SEAM}/>
<path d="M20.5,148 L61.4,148 L62,178 L41,184 L19.9,178 Z" fill="{manPantColor}"/>
<path d="M41,166 L41,184" stroke="#000000" stroke-opacity="0.3" stroke-width="0.8" fill="none"/>
<path d="M25.5,276 L39.7,276 L39.6,283.5 L25.5,283.5 Z" fill="{manPantColor}" ${SEAM}/>
<path d="M42.2,276 L56.4,276 L56.4,283.5 L42.3,283.5 Z" fill="{manPantColor}" ${SEAM}/>
<path d="M39.8,283 L40,292 L18,292 C16,292 16,287 20,286 L26,283 Z" fill="{manPantColor}"/>
<path d="M42.1,283 L41.9,292 L63.9,292 C65.9,292 65.9,287 61.9,286 L55.9,283 Z" fill="{manPantColor}"/>
<path d="M17.5,291 L40,291 M41.9,291 L64.4,291" stroke="#FFFFFF" stroke-width="1.6" fill="none"/>
<path d="M19,62 C12,66 10.5,80 10.5,95 L10,141 C10,153 21.5,153 21.5,142 L22.5,95 Z" fill="${BOY_SKIN}"/>
<path d="M62.9,62 C69.9,66 71.4,80 71.4,95 L71.9,141 C71.9,153 60.4,153 60.4,142 L59.4,95 Z" fill="${BOY_SKIN}"/>
<path d="M9.9,127 L21.7,127 L21.6,133 L9.9,133 Z" fill="{manPantColor}"/>
<rect x="12.6" y="127.8" width="6.4" height="4.4" rx="0.8" fill="#B0BEC5"/>
<path d="M35,38 L47,38 L47,58 L35,58 Z" fill="${BOY_SKIN}"/>
<path d="M35,51 L47,51 L47,55 L35,55 Z" fill="#000000" opacity="0.15"/>
<path d="M32,52 Q41,57 50,52 L51,56 Q41,62 31,56 Z" fill="{shirtColor}" ${SEAM}/>
<path d="M24,55 L33,53 L41,62 L49,53 L58,55 L63,62 L61.5,150 L20.4,150 L18.9,62 Z" fill="{shirtColor}"/>
<path d="M24,55 C16,57 10,64 9.5,80 L9,94 L22.8,96 L23,70 Z" fill="{shirtColor}" ${SEAM}/>
<path d="M57.9,55 C65.9,57 71.9,64 72.4,80 L72.9,94 L59.1,96 L58.9,70 Z" fill="{shirtColor}" ${SEAM}/>
<path d="M8.8,89.5 L23,91 L22.8,96.5 L8.6,95 Z" fill="{shirtColor}" ${SEAM}/>
<path d="M73.1,89.5 L58.9,91 L59.1,96.5 L73.3,95 Z" fill="{shirtColor}" ${SEAM}/>
<path d="M22.7,70 L23,150 M59.2,70 L58.9,150" stroke="#000000" stroke-opacity="0.12" stroke-width="0.8" fill="none"/>
<path d="M39.4,62 L42.5,62 L42.5,150 L39.4,150 Z" fill="{shirtColor}" ${SEAM}/>
<path d="M41,76 m-0.9,0 a0.9,0.9 0 1,0 1.8,0 a0.9,0.9 0 1,0 -1.8,0 M41,94 m-0.9,0 a0.9,0.9 0 1,0 1.8,0 a0.9,0.9 0 1,0 -1.8,0 M41,112 m-0.9,0 a0.9,0.9 0 1,0 1.8,0 a0.9,0.9 0 1,0 -1.8,0 M41,130 m-0.9,0 a0.9,0.9 0 1,0 1.8,0 a0.9,0.9 0 1,0 -1.8,0" fill="#FFFFFF"/>
<path d="M46.5,74 L55.5,74 L55.5,87 L46.5,87 Z" fill="{shirtColor}" ${SEAM}/>
<path d="M46.5,74 L55.5,74 L55.5,77.5 L51,79 L46.5,77.5 Z" fill="{shirtColor}" ${SEAM}/>
<path d="M33,53 L41,62 L34.5,66 L29.5,55.5 Z" fill="{shirtColor}" ${SEAM}/>
<path d="M48.9,53 L40.9,62 L47.4,66 L52.4,55.5 Z" fill="{shirtColor}" ${SEAM}/>
<path d="M20.4,145 L61.5,145 L61.5,151.5 L20.4,151.5 Z" fill="{manPantColor}"/>
<rect x="37.6" y="145.6" width="6.7" height="5.3" rx="0.8" fill="none" stroke="#CFD8DC" stroke-width="1.1"/>
<path d="M27,31 m-3.4,0 a3.4,4 0 1,0 6.8,0 a3.4,4 0 1,0 -6.8,0 M54.9,31 m-3.4,0 a3.4,4 0 1,0 6.8,0 a3.4,4 0 1,0 -6.8,0" fill="${BOY_SKIN}"/>
<ellipse cx="41" cy="30" rx="13" ry="15.5" fill="${BOY_SKIN}"/>
<path d="M27.6,30 C25,15 31,5.5 41.5,5.5 C52,5.5 58,14 54.4,30 L53,30 L51.4,22 C49,18.5 45,17.2 40,17.6 C35,18 32,20 30.4,26 L29.2,30 Z" fill="{manPantColor}"/>
<path d="M30.4,27 C31,21 35,17.8 41,17.4 L47,17.6 C41,19 35.5,21.5 30.4,27 Z" fill="{manPantColor}"/>
<path d="M38,8.5 C35.6,11.5 34.4,14.6 34,18.4" stroke="#FFFFFF" stroke-opacity="0.22" stroke-width="0.9" stroke-linecap="round" fill="none"/>
<path d="M28.2,23 L30.4,23 L30.4,32.5 L28.2,31.5 Z" fill="{manPantColor}"/>
<path d="M53.7,23 L51.5,23 L51.5,32.5 L53.7,31.5 Z" fill="{manPantColor}"/>
<path d="M32.8,25.8 Q36,23.2 39.2,25 L39,26.4 Q36,24.8 33,27 Z" fill="{manPantColor}"/>
<path d="M49.1,25.8 Q45.9,23.2 42.7,25 L42.9,26.4 Q45.9,24.8 48.9,27 Z" fill="{manPantColor}"/>
<ellipse cx="36" cy="30" rx="1.4" ry="1.6" fill="{manPantColor}"/>
<ellipse cx="45.9" cy="30" rx="1.4" ry="1.6" fill="{manPantColor}"/>
<path d="M41,30.5 L40,35.5 L42,35.8" stroke="#9C6446" stroke-width="0.9" stroke-linecap="round" stroke-linejoin="round" fill="none"/>
<path d="M37.4,39 Q41,41.6 44.6,39" stroke="#8C4B3A" stroke-width="1" stroke-linecap="round" fill="none"/>
</g>
</svg>`;

export const boyTemplate: FigureTemplate = template(BOY_VIEWBOX, boyMarked);
