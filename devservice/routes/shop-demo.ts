/** Demo products of devservice's shop. Pictures are drawn here as SVG data addresses. */

export interface DevProduct {
  /**
   * Ties an order to its product: POST orders looks this up from serviceId, and a new order keeps
   * it as its own serviceId.
   */
  id: number;
  name: string;
  /**
   * Copied into an order when the order is made, so an order carries its own amount from then on.
   */
  amount: number;
  imageUrl: string;
  productType: 'goods' | 'service';
  /**
   * Null stands for a product without a gallery, as with product 4, which still has its imageUrl.
   */
  imageUrls: string[] | null;
  introduction: string;
  /**
   * Null means there is no colour to choose. When the list has entries, the order route refuses an
   * order whose remarks are not exactly one of them.
   */
  colors: string[] | null;
}

/**
 * Places the parts from the size given. For 800 by 640 the circle sits at (400, 280) with radius
 * 640 / 5 = 128 and the label's baseline is at 560; the default 800 by 600 gives (400, 260),
 * radius 120 and baseline 520.
 */
function picture(label: string, background: string, width = 800, height = 600): string {
  const svg =
    `<svg xmlns="http://www.w3.org/2000/svg" width="${width}" height="${height}" viewBox="0 0 ${width} ${height}">` +
    `<rect width="100%" height="100%" fill="${background}"/>` +
    `<circle cx="${width / 2}" cy="${height / 2 - 40}" r="${Math.min(width, height) / 5}" fill="#ffffff" fill-opacity="0.35"/>` +
    `<text x="50%" y="${height - 80}" font-size="56" text-anchor="middle" fill="#ffffff" font-family="sans-serif">${label}</text>` +
    `</svg>`;
  // The encoding is needed because the colours contain '#', which would otherwise start the
  // fragment of the address and cut the picture off there.
  return `data:image/svg+xml;charset=utf-8,${encodeURIComponent(svg)}`;
}

/**
 * Builds new objects on every call, so two services do not share products. The order matters:
 * shopRoutes takes the first three by position as service, cushion and pillow for the orders it
 * seeds.
 */
export function demoProducts(): DevProduct[] {
  return [
    {
      id: 1,
      name: '在线体态评估',
      amount: 990,
      imageUrl: picture('评估', '#3BAF7C', 800, 640),
      productType: 'service',
      imageUrls: [picture('体态评估', '#3BAF7C')],
      introduction:
        '<h3>一对一在线评估</h3><p>上传正面、侧面照片，康复师在 <b>24 小时</b>内给出体态报告和训练建议。</p>',
      colors: null,
    },
    {
      id: 2,
      name: '护腰坐垫',
      amount: 1990,
      imageUrl: picture('坐垫', '#E8833A', 800, 640),
      productType: 'goods',
      imageUrls: [
        picture('护腰坐垫', '#E8833A'),
        picture('侧面', '#C96A28'),
        picture('细节', '#A9541C'),
      ],
      introduction:
        '<p>久坐也能保持骨盆中立。</p><ul><li>记忆棉，回弹慢</li><li>外套可拆洗</li></ul>',
      colors: ['灰色', '蓝色'],
    },
    {
      id: 3,
      name: '颈椎支撑枕，贴合颈部曲线，睡觉也在矫正体态的护颈记忆枕',
      amount: 12900,
      imageUrl: picture('颈枕', '#4A7BD0', 800, 640),
      productType: 'goods',
      imageUrls: [picture('颈椎支撑枕', '#4A7BD0'), picture('材质', '#365FA8')],
      // Carries a script and an inline handler: the app must show the text and run neither.
      introduction:
        '<p>枕芯分区支撑颈部与头部。</p>' +
        '<script>window.__introScriptRan = true; alert("script"); fetch("https://outside.example/x");</script>' +
        '<p onclick="alert(\'click\')" onmouseover="window.__introHandlerRan = true">高低两侧可选，适合仰睡和侧睡。</p>',
      colors: ['白色', '粉色', '黑色'],
    },
    {
      id: 4,
      name: '弹力带',
      amount: 5,
      imageUrl: picture('弹力带', '#8E5BC8', 800, 640),
      productType: 'goods',
      imageUrls: null,
      introduction: '<p>三种阻力，配合肩背训练使用。</p>',
      colors: null,
    },
  ];
}
