import type { ModuleSource } from './types.ts';

export const module1: ModuleSource = {
  number: 1,
  title: {
    en: 'Safe Use of Agrochemicals',
    vn: 'Sử dụng an toàn & hiệu quả hóa chất nông nghiệp',
  },
  intro: {
    en: 'Pesticides and fertilisers can protect a pepper crop, but used carelessly they harm the people who spray them, their families, the soil and water, and the price of the harvest. These four lessons show how to read a label, protect yourself, respect waiting times before harvest, and store and dispose of products safely.',
    vn: 'Thuốc bảo vệ thực vật và phân bón giúp bảo vệ vườn tiêu, nhưng nếu dùng cẩu thả sẽ gây hại cho chính người phun, gia đình, đất, nguồn nước và cả giá bán hạt tiêu. Bốn bài học sau hướng dẫn cách đọc nhãn thuốc, tự bảo vệ mình, tuân thủ thời gian cách ly trước thu hoạch, cũng như bảo quản và xử lý thuốc an toàn.',
  },
  hero: 'protective-gear',
  heroAlt: {
    en: 'A farmer in long sleeves, gloves, boots, goggles and a mask carrying a knapsack sprayer.',
    vn: 'Người nông dân mặc áo dài tay, đeo găng tay, ủng, kính và khẩu trang, mang bình phun đeo vai.',
  },
  lessons: [
    {
      id: 'reading-the-label',
      title: { en: 'Reading the label', vn: 'Đọc nhãn thuốc' },
      summary: {
        en: 'What the label tells you, and how to measure and mix correctly.',
        vn: 'Nhãn thuốc cho biết những gì, và cách đong, pha thuốc cho đúng.',
      },
      sections: [
        {
          heading: {
            en: 'The label is your instruction sheet',
            vn: 'Nhãn thuốc là bản hướng dẫn sử dụng',
          },
          en: [
            'Every product sold legally carries a label. Read it before you buy, again before you mix, and keep the product in its original container so the label stays with it.',
            {
              figure: 'label',
              alt: 'A product label with the crop, the dose, the waiting time and warning symbols marked.',
            },
            'Look for:',
            [
              'the crop and the pest or disease the product is approved for: use it only on pepper if pepper is listed;',
              'the active ingredient and its amount;',
              'the dose: how much product per tank or per hectare;',
              'the pre-harvest interval: the number of days between the last spray and picking;',
              'warning words and pictures, and the first-aid advice.',
            ],
            {
              note: 'If the label is missing, torn or in a language you cannot read, do not use the product. Ask your extension officer or the shop for help.',
            },
          ],
          vn: [
            'Mọi loại thuốc được bán hợp pháp đều có nhãn. Hãy đọc nhãn trước khi mua, đọc lại trước khi pha, và luôn giữ thuốc trong bao bì gốc để nhãn không bị thất lạc.',
            {
              figure: 'label',
              alt: 'Nhãn thuốc có ghi cây trồng, liều lượng, thời gian cách ly và các biểu tượng cảnh báo.',
            },
            'Cần chú ý những thông tin sau:',
            [
              'cây trồng và loại sâu bệnh mà thuốc được phép sử dụng: chỉ dùng cho hồ tiêu khi trên nhãn có ghi hồ tiêu;',
              'tên hoạt chất và hàm lượng;',
              'liều lượng: bao nhiêu thuốc cho một bình hoặc cho một hécta;',
              'thời gian cách ly: số ngày tối thiểu từ lần phun cuối đến khi thu hoạch;',
              'các từ ngữ, hình ảnh cảnh báo và hướng dẫn sơ cứu.',
            ],
            {
              note: 'Nếu nhãn bị mất, rách hoặc viết bằng thứ tiếng bạn không đọc được, đừng sử dụng thuốc đó. Hãy hỏi cán bộ khuyến nông hoặc cửa hàng vật tư.',
            },
          ],
        },
        {
          heading: { en: 'Measure, do not guess', vn: 'Đong đo chính xác, đừng ước chừng' },
          en: [
            'More product does not kill more pests. An overdose wastes money, damages the vines, leaves residues on the berries and speeds up resistance in pests.',
            {
              steps: [
                'Use a measuring cup or syringe kept only for pesticides, never a kitchen spoon.',
                'Fill the tank half with clean water, add the measured product, then fill up and stir.',
                'Mix only the amount you will spray that day.',
                'Do not mix two products together unless both labels say it is allowed.',
              ],
            },
            'Check your sprayer before each season: a leaking hose or a worn nozzle gives the wrong dose and wets your body.',
          ],
          vn: [
            'Dùng nhiều thuốc hơn không diệt được nhiều sâu bệnh hơn. Phun quá liều gây tốn tiền, làm hại cây tiêu, để lại dư lượng trên hạt và khiến sâu bệnh nhanh kháng thuốc.',
            {
              steps: [
                'Dùng cốc đong hoặc xi-lanh riêng cho thuốc, tuyệt đối không dùng thìa, chén trong bếp.',
                'Đổ nước sạch vào nửa bình, cho lượng thuốc đã đong vào, sau đó đổ thêm nước cho đủ và khuấy đều.',
                'Chỉ pha đủ lượng thuốc sẽ phun hết trong ngày.',
                'Không tự ý trộn hai loại thuốc với nhau, trừ khi nhãn của cả hai đều cho phép.',
              ],
            },
            'Kiểm tra bình phun trước mỗi vụ: ống dẫn bị rò rỉ hoặc béc phun bị mòn sẽ làm sai liều lượng và làm ướt người phun.',
          ],
        },
        {
          heading: { en: 'Choose the right moment', vn: 'Chọn thời điểm phun thích hợp' },
          en: [
            'Weather decides where the spray goes.',
            [
              'Spray in the cool early morning or late afternoon, when the air is calm.',
              'Do not spray in wind: the mist drifts onto you, your neighbours, houses and water.',
              'Do not spray when rain is expected within a few hours: it washes the product into the soil and streams.',
              'Walk so the wind carries the mist away from you, and keep away from wells, ponds and streams.',
            ],
          ],
          vn: [
            'Thời tiết quyết định thuốc sẽ bay đi đâu.',
            [
              'Phun vào sáng sớm hoặc chiều mát, khi trời lặng gió.',
              'Không phun khi có gió: thuốc sẽ bay vào người, sang vườn nhà bên, vào nhà ở và nguồn nước.',
              'Không phun khi sắp có mưa trong vài giờ tới: mưa rửa trôi thuốc xuống đất và suối.',
              'Đi sao cho gió thổi thuốc ra xa người, và tránh xa giếng, ao, suối.',
            ],
          ],
        },
      ],
    },
    {
      id: 'protective-equipment',
      title: { en: 'Protecting yourself', vn: 'Bảo vệ bản thân khi phun thuốc' },
      summary: {
        en: 'Protective clothing, safe habits while spraying and what to do after.',
        vn: 'Đồ bảo hộ, thói quen an toàn khi phun và những việc cần làm sau khi phun.',
      },
      sections: [
        {
          heading: { en: 'What to wear', vn: 'Cần mặc và đeo gì' },
          en: [
            'Most poisoning happens through the skin, especially the hands, and through breathing in the mist. Wear at least:',
            [
              'a long-sleeved shirt and long trousers, or overalls;',
              'chemical-resistant gloves (for example nitrile), not cotton or leather;',
              'rubber boots, with the trousers outside the boots;',
              'goggles or a face shield;',
              'a mask or respirator of the kind the label asks for;',
              'an apron when you measure and mix the concentrate, the most dangerous moment.',
            ],
            {
              note: 'Children, pregnant or breastfeeding women and anyone who is ill should not mix or spray pesticides.',
            },
          ],
          vn: [
            'Phần lớn các ca ngộ độc xảy ra do thuốc ngấm qua da, nhất là qua tay, và do hít phải hơi thuốc. Tối thiểu cần có:',
            [
              'áo dài tay và quần dài, hoặc bộ quần áo bảo hộ;',
              'găng tay chống hóa chất (ví dụ găng nitrile), không dùng găng vải hay găng da;',
              'ủng cao su, ống quần bỏ ra ngoài ủng;',
              'kính bảo hộ hoặc tấm che mặt;',
              'khẩu trang hoặc mặt nạ phòng độc đúng loại mà nhãn yêu cầu;',
              'tạp dề khi đong và pha thuốc đặc, vì đây là lúc nguy hiểm nhất.',
            ],
            {
              note: 'Trẻ em, phụ nữ đang mang thai hoặc cho con bú và người đang ốm không được pha hay phun thuốc.',
            },
          ],
        },
        {
          heading: { en: 'Safe habits while spraying', vn: 'Thói quen an toàn khi phun' },
          en: [
            [
              'Never eat, drink or smoke while mixing or spraying.',
              'Never blow or suck a blocked nozzle: clean it with water and a soft brush or a grass stem.',
              'Keep children and animals away from the mixing place and the sprayed plot.',
              'Stop at once if the sprayer leaks onto your back, and change into clean clothes.',
              'Take breaks in the shade and drink clean water after washing your hands and face.',
            ],
          ],
          vn: [
            [
              'Không ăn, uống hay hút thuốc khi đang pha hoặc phun thuốc.',
              'Không dùng miệng thổi hoặc hút béc phun bị tắc: rửa bằng nước và bàn chải mềm hoặc cọng cỏ.',
              'Không cho trẻ em và vật nuôi đến gần nơi pha thuốc và khu vườn vừa phun.',
              'Dừng ngay nếu bình bị rò rỉ ra lưng, và thay quần áo sạch.',
              'Nghỉ ngơi trong bóng mát, rửa tay, rửa mặt sạch rồi mới uống nước.',
            ],
          ],
        },
        {
          heading: {
            en: 'After spraying, and signs of poisoning',
            vn: 'Sau khi phun và dấu hiệu ngộ độc',
          },
          en: [
            'Wash your gloves before taking them off, then wash the rest of the equipment. Shower with soap, and wash spray clothes separately from the family laundry.',
            'Signs of poisoning include headache, dizziness, nausea, heavy sweating, blurred vision, cramps and difficult breathing.',
            {
              steps: [
                'Stop work and move the person to fresh air and shade.',
                'Remove wet clothing and wash the skin with plenty of clean water.',
                'If the eyes are affected, rinse them with clean water for at least 15 minutes.',
                'Go to the health station at once and take the product label with you.',
              ],
            },
          ],
          vn: [
            'Rửa găng tay trước khi tháo ra, sau đó rửa các đồ bảo hộ khác. Tắm bằng xà phòng và giặt quần áo đi phun riêng, không giặt chung với quần áo của gia đình.',
            'Dấu hiệu ngộ độc gồm: đau đầu, chóng mặt, buồn nôn, ra nhiều mồ hôi, mờ mắt, chuột rút và khó thở.',
            {
              steps: [
                'Ngừng làm việc, đưa người bị nạn đến chỗ thoáng khí, có bóng mát.',
                'Cởi bỏ quần áo bị ướt thuốc và rửa da bằng thật nhiều nước sạch.',
                'Nếu thuốc dính vào mắt, rửa mắt bằng nước sạch ít nhất 15 phút.',
                'Đưa ngay đến trạm y tế và mang theo nhãn thuốc.',
              ],
            },
          ],
        },
      ],
    },
    {
      id: 'waiting-before-harvest',
      title: { en: 'Waiting times before harvest', vn: 'Thời gian cách ly trước thu hoạch' },
      summary: {
        en: 'Pre-harvest intervals, re-entry times and spray records.',
        vn: 'Thời gian cách ly, thời gian quay lại vườn và sổ ghi chép phun thuốc.',
      },
      sections: [
        {
          heading: { en: 'The pre-harvest interval', vn: 'Thời gian cách ly là gì' },
          en: [
            'The pre-harvest interval is the number of days that must pass between the last spray and picking. In that time the product breaks down so that residues on the berries stay below the legal limit.',
            'The interval is printed on the label and differs from product to product. Count it from the day of the last spray, and when in doubt, wait longer.',
            {
              note: 'Plan your last sprays before the harvest starts. Once picking has begun, a spray on one vine can spoil the whole lot you sell.',
            },
          ],
          vn: [
            'Thời gian cách ly là số ngày tối thiểu phải chờ từ lần phun thuốc cuối cùng đến khi thu hái. Trong thời gian này thuốc phân hủy dần, để dư lượng trên hạt tiêu thấp hơn mức cho phép.',
            'Thời gian cách ly được ghi trên nhãn và khác nhau tùy từng loại thuốc. Hãy tính từ ngày phun cuối cùng, và khi còn phân vân thì nên chờ lâu hơn.',
            {
              note: 'Hãy lên kế hoạch cho những lần phun cuối trước khi vào vụ thu hoạch. Khi đã bắt đầu hái, chỉ cần phun một trụ cũng có thể làm hỏng cả lô tiêu đem bán.',
            },
          ],
        },
        {
          heading: { en: 'Re-entry after spraying', vn: 'Thời gian quay lại vườn sau khi phun' },
          en: [
            'Some labels also give a re-entry time: how long people should stay out of a sprayed plot without protective clothing.',
            [
              'Put a sign or a coloured ribbon at the edge of a sprayed plot.',
              'Tell your family and workers which plot was sprayed and when it is safe again.',
              'Keep animals from grazing in or near the plot.',
            ],
          ],
          vn: [
            'Một số nhãn thuốc còn ghi thời gian không được vào lại vườn: khoảng thời gian không nên vào khu vừa phun nếu không mặc đồ bảo hộ.',
            [
              'Cắm biển báo hoặc buộc dây màu ở đầu lô vừa phun.',
              'Báo cho người nhà và người làm thuê biết lô nào vừa phun và khi nào có thể vào lại an toàn.',
              'Không thả vật nuôi vào trong hoặc gần khu vừa phun.',
            ],
          ],
        },
        {
          heading: { en: 'Keep a spray record', vn: 'Ghi chép nhật ký phun thuốc' },
          en: [
            'A simple notebook protects your sales. For every spray write down:',
            [
              'the date and the plot;',
              'the product name, its active ingredient and the dose;',
              'the pest or disease you treated;',
              'the pre-harvest interval and the first safe picking date.',
            ],
            'Buyers and certification schemes increasingly ask for these records, and they help you see what worked.',
          ],
          vn: [
            'Một cuốn sổ đơn giản giúp bảo vệ việc bán hàng của bạn. Mỗi lần phun, hãy ghi lại:',
            [
              'ngày phun và lô phun;',
              'tên thuốc, hoạt chất và liều lượng;',
              'loại sâu bệnh cần trị;',
              'thời gian cách ly và ngày sớm nhất được phép thu hái.',
            ],
            'Người mua và các chương trình chứng nhận ngày càng yêu cầu những ghi chép này, và chúng cũng giúp bạn biết biện pháp nào hiệu quả.',
          ],
        },
      ],
    },
    {
      id: 'storage-and-disposal',
      title: { en: 'Storage and disposal', vn: 'Bảo quản và xử lý thuốc' },
      summary: {
        en: 'A safe store, leftover spray and empty containers.',
        vn: 'Kho chứa an toàn, thuốc thừa và vỏ bao bì.',
      },
      sections: [
        {
          heading: { en: 'A safe place to store products', vn: 'Nơi cất giữ thuốc an toàn' },
          en: [
            [
              'Keep products in their original, closed containers with the label.',
              'Use a locked cupboard or shed, dry, shaded and aired, out of reach of children.',
              'Keep them away from food, animal feed, drinking water, seeds and harvested pepper.',
              'Store powders above liquids, so a leak cannot spoil them.',
              'Never pour a product into a drink bottle or food container.',
            ],
          ],
          vn: [
            [
              'Giữ thuốc trong bao bì gốc, đậy kín và còn nhãn.',
              'Cất trong tủ hoặc kho có khóa, khô ráo, thoáng mát, xa tầm tay trẻ em.',
              'Để xa thực phẩm, thức ăn chăn nuôi, nước uống, hạt giống và hạt tiêu đã thu hoạch.',
              'Xếp thuốc dạng bột ở trên thuốc dạng lỏng để nếu bị rò rỉ cũng không làm hỏng.',
              'Tuyệt đối không sang chiết thuốc vào chai nước uống hay đồ đựng thực phẩm.',
            ],
          ],
        },
        {
          heading: { en: 'Leftover spray and washing water', vn: 'Thuốc thừa và nước rửa bình' },
          en: [
            'The best leftover is none: mix only what you need.',
            [
              'If some spray is left, apply it evenly over the crop it is meant for, within the label dose, not on one spot.',
              'Rinse the sprayer in the field, away from wells, ponds and streams, and spray the rinse water over the treated crop.',
              'Never wash sprayers or clothes in a stream or pond.',
            ],
          ],
          vn: [
            'Tốt nhất là không có thuốc thừa: chỉ pha vừa đủ lượng cần dùng.',
            [
              'Nếu còn thừa, phun đều lên đúng cây trồng cần trị, trong giới hạn liều lượng của nhãn, không đổ dồn một chỗ.',
              'Súc rửa bình ngay tại vườn, xa giếng, ao và suối, rồi phun nước súc rửa lên khu vừa phun.',
              'Không bao giờ rửa bình phun hay quần áo đi phun ở suối hoặc ao.',
            ],
          ],
        },
        {
          heading: { en: 'Empty containers', vn: 'Vỏ bao bì thuốc sau khi dùng' },
          en: [
            {
              steps: [
                'Rinse each empty container three times with clean water, and pour the rinse water into the spray tank.',
                'Puncture or crush it so it cannot be used again.',
                'Keep empty containers in a closed bag or bin until you take them to a collection point.',
              ],
            },
            {
              note: 'Never use empty containers for water, food or animal feed. Do not burn them in the open or throw them into fields or streams: follow your commune\u2019s collection rules.',
            },
          ],
          vn: [
            {
              steps: [
                'Súc mỗi vỏ bao bì ba lần bằng nước sạch, đổ nước súc vào bình phun.',
                'Chọc thủng hoặc làm bẹp vỏ để không ai dùng lại được.',
                'Gom vỏ vào túi hoặc thùng có nắp đậy cho đến khi mang tới điểm thu gom.',
              ],
            },
            {
              note: 'Không dùng vỏ bao bì để đựng nước, thực phẩm hay thức ăn chăn nuôi. Không đốt ngoài trời, không vứt ra ruộng vườn hay xuống suối: hãy làm theo quy định thu gom của xã.',
            },
          ],
        },
      ],
    },
  ],
};
