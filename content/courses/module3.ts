/*
 * Supplies the text of one bilingual course unit on growing pepper sustainably, as a single
 * constant object with no logic of its own. The data nests from module to lessons to sections, and
 * each section carries a heading plus parallel English and Vietnamese lists of content blocks. A
 * block is a plain string for a paragraph, a nested array for a group of short points, or an
 * object holding a note, ordered steps or a figure with its alt text. Picture keys and lesson ids
 * are written once per language-neutral value, while titles, summaries and alt texts come in both
 * languages. The import is type-only, so it leaves no runtime dependency.
 */
import type { ModuleSource } from './types.ts';

export const module3: ModuleSource = {
  number: 3,
  title: {
    en: 'Sustainable Pepper Production',
    vn: 'Sản xuất hồ tiêu bền vững',
  },
  intro: {
    en: 'A pepper garden can bear for twenty years or more when its soil, water and shade are looked after. These lessons cover living soil cover, shade and support trees, careful use of water, making compost, and pruning and training vines on their posts.',
    vn: 'Một vườn tiêu có thể cho thu hoạch hai mươi năm hoặc lâu hơn nếu đất, nước và bóng mát được chăm sóc tốt. Các bài học sau hướng dẫn về che phủ đất, cây che bóng và trụ sống, sử dụng nước hợp lý, ủ phân hữu cơ, cũng như tỉa cành và buộc dây tiêu lên trụ.',
  },
  hero: 'pepper-vine',
  heroAlt: {
    en: 'A pepper vine with green and red berries climbing a post, a shade tree behind it and mulch on the ground.',
    vn: 'Dây tiêu có chùm quả xanh và đỏ leo trên trụ, phía sau là cây che bóng, dưới gốc có lớp tủ gốc.',
  },
  lessons: [
    {
      id: 'soil-cover-and-shade',
      title: { en: 'Soil cover and shade trees', vn: 'Che phủ đất và cây che bóng' },
      summary: {
        en: 'Protect the soil from sun and rain, and give vines light shade.',
        vn: 'Bảo vệ đất khỏi nắng mưa và tạo bóng mát vừa phải cho cây tiêu.',
      },
      sections: [
        {
          heading: { en: 'Why bare soil is a loss', vn: 'Vì sao để đất trống là thiệt hại' },
          en: [
            'Pepper has shallow roots, most of them in the top 30 to 40 cm of soil. Bare soil bakes in the dry season, washes away with heavy rain and loses its organic matter, and with it the food and water that the roots need.',
            'Keeping the ground covered all year cools the soil, keeps it moist, feeds soil life and stops rain from splashing soil, and disease, onto the vines.',
          ],
          vn: [
            'Cây tiêu có bộ rễ nông, phần lớn nằm ở lớp đất mặt sâu 30 đến 40 cm. Đất để trống sẽ bị nung nóng trong mùa khô, bị xói mòn khi mưa lớn và mất dần chất hữu cơ, cũng là mất đi dinh dưỡng và nước mà bộ rễ cần.',
            'Giữ cho mặt đất luôn được che phủ quanh năm giúp đất mát, giữ ẩm, nuôi sinh vật đất và ngăn nước mưa bắn đất, cùng mầm bệnh, lên cây tiêu.',
          ],
        },
        {
          heading: { en: 'Mulch and cover plants', vn: 'Tủ gốc và cây che phủ' },
          en: [
            [
              'Mulch the area around each vine with dry grass, leaves, coffee husks or prunings from healthy plants, 5 to 10 cm thick.',
              'Keep mulch a hand\u2019s width away from the stem, so the collar stays dry.',
              'Between rows, let low grasses or sow a low-growing legume cover crop, and cut it regularly instead of hoeing.',
              'Use the cut material as mulch: it returns nutrients to the soil.',
            ],
            {
              note: 'Avoid weedkillers around pepper vines: they damage the shallow roots and leave the soil bare.',
            },
          ],
          vn: [
            [
              'Tủ quanh gốc tiêu bằng cỏ khô, lá cây, vỏ cà phê hoặc cành lá tỉa từ cây khỏe, dày 5 đến 10 cm.',
              'Để lớp tủ cách thân khoảng một bàn tay để cổ rễ luôn khô ráo.',
              'Giữa các hàng, để cỏ thấp hoặc gieo cây họ đậu thân thấp làm cây che phủ, và phát cắt định kỳ thay vì cuốc xới.',
              'Dùng phần cỏ cắt được để tủ gốc: chúng trả lại dinh dưỡng cho đất.',
            ],
            {
              note: 'Tránh dùng thuốc diệt cỏ quanh gốc tiêu: thuốc làm hại bộ rễ nông và khiến đất bị trơ trụi.',
            },
          ],
        },
        {
          heading: { en: 'Shade trees', vn: 'Cây che bóng' },
          en: [
            'Pepper grows naturally in the light shade of forest trees. A few shade trees in and around the garden protect the vines from strong sun and hot, dry winds, and their falling leaves feed the soil.',
            [
              'Choose deep-rooted trees that do not compete strongly with pepper roots, such as those your neighbours and extension officers recommend for your area.',
              'Aim for light, patchy shade, not darkness: too much shade means fewer spikes.',
              'Prune shade trees before the rainy season so that light and air reach the vines and leaves dry quickly.',
              'Windbreak rows at the garden edge reduce water loss in the dry season.',
            ],
          ],
          vn: [
            'Trong tự nhiên, cây tiêu mọc dưới tán râm mát của cây rừng. Trồng một số cây che bóng trong và quanh vườn giúp bảo vệ cây tiêu khỏi nắng gắt và gió khô nóng, đồng thời lá rụng của chúng bồi bổ cho đất.',
            [
              'Chọn cây có rễ ăn sâu, ít cạnh tranh với rễ tiêu, ví dụ những loại mà bà con và cán bộ khuyến nông ở địa phương khuyên dùng.',
              'Chỉ cần bóng râm nhẹ, lốm đốm, không để vườn quá tối: quá nhiều bóng râm thì tiêu sẽ ít ra chùm.',
              'Tỉa cây che bóng trước mùa mưa để ánh sáng và không khí lọt vào, giúp lá tiêu mau khô.',
              'Trồng hàng cây chắn gió ở bờ vườn để giảm mất nước trong mùa khô.',
            ],
          ],
        },
      ],
    },
    {
      id: 'water-wisely',
      title: { en: 'Using water wisely', vn: 'Sử dụng nước hợp lý' },
      summary: {
        en: 'Water at the right time and amount, and never let water stand.',
        vn: 'Tưới đúng lúc, đúng lượng và không để nước đọng trong vườn.',
      },
      sections: [
        {
          heading: { en: 'Enough, but never too much', vn: 'Đủ nước nhưng không thừa nước' },
          en: [
            'Pepper needs moist soil, but its roots suffocate and rot in waterlogged ground. Too much water is as harmful as too little, and it favours foot rot.',
            'Before you water, feel the soil at 10 to 15 cm depth near the vine: if a handful holds together when squeezed, there is still enough water.',
            [
              'Water in the early morning or the evening, when less is lost to the sun.',
              'Apply water slowly around the root zone, not against the stem.',
              'In the dry season, mulch saves much of the water you give.',
            ],
          ],
          vn: [
            'Cây tiêu cần đất ẩm, nhưng rễ sẽ bị ngạt và thối nếu đất úng nước. Thừa nước cũng có hại như thiếu nước, và còn tạo điều kiện cho bệnh chết nhanh phát triển.',
            'Trước khi tưới, hãy kiểm tra đất ở độ sâu 10 đến 15 cm gần gốc: nếu nắm một nắm đất mà đất còn kết lại được thì đất vẫn đủ ẩm.',
            [
              'Tưới vào sáng sớm hoặc chiều tối để nước ít bị bốc hơi.',
              'Tưới chậm quanh vùng rễ, không tưới thẳng vào thân.',
              'Trong mùa khô, lớp tủ gốc giúp tiết kiệm được rất nhiều nước tưới.',
            ],
          ],
        },
        {
          heading: { en: 'Watering through the year', vn: 'Tưới nước theo mùa vụ' },
          en: [
            'In regions with a long dry season, the timing of the first watering after the dry period helps the vines flower together. Follow the irrigation calendar that your extension service recommends for your area and for the age of your vines.',
            'Drip lines or small basins around each vine use much less water than flooding the garden. Check pipes and basins regularly for leaks and blockages.',
          ],
          vn: [
            'Ở những vùng có mùa khô kéo dài, thời điểm tưới nước đầu tiên sau giai đoạn khô hạn giúp cây tiêu ra hoa đồng loạt. Hãy làm theo lịch tưới mà cơ quan khuyến nông khuyến cáo cho vùng của bạn và cho độ tuổi của vườn tiêu.',
            'Tưới nhỏ giọt hoặc tưới vào bồn quanh gốc tiết kiệm nước hơn nhiều so với tưới tràn. Thường xuyên kiểm tra đường ống và bồn tưới để phát hiện rò rỉ và tắc nghẽn.',
          ],
        },
        {
          heading: { en: 'Drainage and clean water', vn: 'Thoát nước và giữ nguồn nước sạch' },
          en: [
            [
              'Plant on raised mounds where the soil is heavy or flat.',
              'Keep drainage channels open and clear them before every rainy season.',
              'Do not let water from a sick part of the garden run through healthy rows.',
              'Keep fertiliser, pesticides and animal manure away from wells and streams.',
            ],
          ],
          vn: [
            [
              'Trồng tiêu trên mô đất cao ở những nơi đất nặng hoặc bằng phẳng.',
              'Giữ rãnh thoát nước luôn thông thoáng và nạo vét trước mỗi mùa mưa.',
              'Không để nước từ khu vực có cây bệnh chảy qua những hàng tiêu khỏe.',
              'Để phân bón, thuốc bảo vệ thực vật và phân chuồng xa giếng nước và suối.',
            ],
          ],
        },
      ],
    },
    {
      id: 'making-compost',
      title: { en: 'Making compost', vn: 'Ủ phân hữu cơ' },
      summary: {
        en: 'Turn farm waste into food for the soil.',
        vn: 'Biến phụ phẩm nông nghiệp thành dinh dưỡng cho đất.',
      },
      sections: [
        {
          heading: { en: 'What goes in', vn: 'Nguyên liệu ủ phân' },
          en: [
            {
              figure: 'compost',
              alt: 'A compost heap built in layers of green and brown material, with a stick pushed in to check its heat.',
            },
            'A good heap mixes "green" material, rich in nitrogen, with "brown" material, rich in carbon:',
            [
              'green: fresh grass and leaves, legume cuttings, kitchen peelings, animal manure;',
              'brown: dry leaves, straw, coffee or rice husks, chopped stalks;',
              'a few spadefuls of good soil or old compost to start the process.',
            ],
            {
              note: 'Never add diseased pepper vines, plastic, or containers that held chemicals.',
            },
          ],
          vn: [
            {
              figure: 'compost',
              alt: 'Đống phân ủ được xếp thành từng lớp nguyên liệu xanh và nâu, có cắm một que để kiểm tra nhiệt độ.',
            },
            'Một đống ủ tốt cần trộn nguyên liệu "xanh", giàu đạm, với nguyên liệu "nâu", giàu chất xơ:',
            [
              'nguyên liệu xanh: cỏ và lá tươi, thân lá cây họ đậu, vỏ rau củ, phân chuồng;',
              'nguyên liệu nâu: lá khô, rơm rạ, vỏ cà phê hoặc trấu, thân cây băm nhỏ;',
              'vài xẻng đất tốt hoặc phân ủ cũ để kích thích quá trình phân hủy.',
            ],
            {
              note: 'Tuyệt đối không cho dây tiêu bị bệnh, nhựa nilon hay vỏ chai lọ đựng hóa chất vào đống ủ.',
            },
          ],
        },
        {
          heading: { en: 'Building and turning the heap', vn: 'Làm và đảo đống ủ' },
          en: [
            {
              steps: [
                'Choose a shaded spot away from water sources, and build the heap about 1.5 m wide and 1 m high.',
                'Lay brown and green material in alternating layers, about a hand deep, and sprinkle each layer with water.',
                'Cover the heap with leaves or a sheet against sun and heavy rain.',
                'After a week, push a stick into the middle: it should feel warm. Keep the heap as moist as a wrung-out cloth.',
                'Turn the heap every two to three weeks, moving the outside to the middle.',
              ],
            },
            'A beneficial fungus product such as Trichoderma can be mixed in at a turning, following the supplier\u2019s instructions.',
          ],
          vn: [
            {
              steps: [
                'Chọn nơi có bóng mát, xa nguồn nước, đắp đống ủ rộng khoảng 1,5 m và cao khoảng 1 m.',
                'Xếp xen kẽ từng lớp nguyên liệu nâu và xanh, mỗi lớp dày khoảng một gang tay, tưới ẩm từng lớp.',
                'Che phủ đống ủ bằng lá cây hoặc bạt để tránh nắng và mưa lớn.',
                'Sau một tuần, cắm một que vào giữa đống ủ: que phải ấm. Giữ đống ủ ẩm như một chiếc khăn vừa vắt.',
                'Cứ hai đến ba tuần đảo đống ủ một lần, đưa phần bên ngoài vào giữa.',
              ],
            },
            'Có thể trộn thêm chế phẩm nấm có ích như Trichoderma khi đảo, theo hướng dẫn của nhà cung cấp.',
          ],
        },
        {
          heading: { en: 'Using the compost', vn: 'Sử dụng phân ủ' },
          en: [
            'Compost is ready after two to four months, when it is dark, crumbly, smells of earth and is no longer warm.',
            [
              'Spread it in a ring under the outer edge of the vine\u2019s leaves, where the feeding roots are, and cover it with mulch.',
              'Apply it at the start of the rainy season, when roots grow actively.',
              'Compost improves the soil but may not supply all the nutrients a bearing vine needs: ask for a soil test and balanced fertiliser advice.',
            ],
          ],
          vn: [
            'Phân ủ dùng được sau hai đến bốn tháng, khi có màu nâu sẫm, tơi xốp, có mùi đất và không còn nóng.',
            [
              'Rải phân thành vòng tròn dưới mép tán lá tiêu, nơi có nhiều rễ hút dinh dưỡng, rồi phủ lớp tủ gốc lên trên.',
              'Bón vào đầu mùa mưa, khi rễ phát triển mạnh.',
              'Phân ủ cải tạo đất nhưng có thể chưa cung cấp đủ dinh dưỡng cho cây tiêu đang cho trái: nên phân tích đất và xin tư vấn bón phân cân đối.',
            ],
          ],
        },
      ],
    },
    {
      id: 'pruning-and-posts',
      title: { en: 'Pruning and support posts', vn: 'Tỉa cành và trụ tiêu' },
      summary: {
        en: 'Train vines on good posts and keep them open and healthy.',
        vn: 'Buộc dây tiêu lên trụ tốt và tỉa cành để cây thông thoáng, khỏe mạnh.',
      },
      sections: [
        {
          heading: { en: 'Choosing support posts', vn: 'Chọn trụ tiêu' },
          en: [
            'Vines climb on posts about 3 to 3.5 m tall. Each kind has its trade-offs:',
            [
              'living posts (support trees) give shade and cool the vine, and cost little, but need pruning and some feeding;',
              'wooden posts must come from durable, legally sourced timber and eventually rot;',
              'concrete or brick posts last long, but heat up in the sun; give such gardens shade trees.',
            ],
            'Set posts firmly, in straight rows, with enough space between them for air and light, as your local planting advice says.',
          ],
          vn: [
            'Dây tiêu leo trên trụ cao khoảng 3 đến 3,5 m. Mỗi loại trụ có ưu điểm và hạn chế riêng:',
            [
              'trụ sống (cây trụ) tạo bóng mát, làm mát cho dây tiêu và rẻ tiền, nhưng cần được tỉa cành và bón phân;',
              'trụ gỗ phải là loại gỗ bền, có nguồn gốc hợp pháp, và sau nhiều năm sẽ mục;',
              'trụ bê tông hoặc trụ gạch bền lâu nhưng hấp nhiệt khi nắng; vườn dùng loại trụ này cần trồng thêm cây che bóng.',
            ],
            'Chôn trụ thật chắc, thẳng hàng, với khoảng cách đủ để vườn thông thoáng và có ánh sáng, theo khuyến cáo về mật độ trồng ở địa phương.',
          ],
        },
        {
          heading: { en: 'Training young vines', vn: 'Buộc dây và tạo hình cho tiêu non' },
          en: [
            {
              figure: 'pepper-vine',
              alt: 'A pepper vine tied to its post, with fruiting branches and a shade tree nearby.',
            },
            [
              'Tie the climbing stems to the post every 20 to 30 cm with soft material, such as banana fibre or soft string, never wire.',
              'Loosen or renew ties as the stems thicken, so they do not cut in.',
              'In the first years, shape the vine so that stems spread evenly around the post.',
            ],
          ],
          vn: [
            {
              figure: 'pepper-vine',
              alt: 'Dây tiêu được buộc vào trụ, có cành mang quả, gần đó là cây che bóng.',
            },
            [
              'Buộc thân leo vào trụ cứ mỗi 20 đến 30 cm bằng vật liệu mềm như dây chuối hoặc dây mềm, tuyệt đối không dùng dây kẽm.',
              'Nới lỏng hoặc thay dây buộc khi thân to ra để dây không siết vào thân.',
              'Trong những năm đầu, tạo hình để các thân leo phân bố đều quanh trụ.',
            ],
          ],
        },
        {
          heading: { en: 'Pruning for health', vn: 'Tỉa cành để cây khỏe' },
          en: [
            [
              'Cut off runners that creep along the ground and the lowest branches touching the soil.',
              'Remove dead, diseased and weak shoots, and thin crowded growth so that air moves through the vine.',
              'Keep the vine at a height you can harvest safely.',
              'Prune with sharp, clean tools, and clean them after working on a sick vine.',
              'Prune in dry weather, so that cuts dry before rain.',
            ],
          ],
          vn: [
            [
              'Cắt bỏ dây lươn bò sát đất và những cành thấp chạm đất.',
              'Tỉa bỏ cành khô, cành bệnh và cành yếu, tỉa thưa những chỗ rậm rạp để không khí lưu thông trong tán.',
              'Giữ chiều cao trụ tiêu ở mức có thể thu hoạch an toàn.',
              'Dùng dụng cụ sắc, sạch để tỉa, và rửa sạch dụng cụ sau khi tỉa cây bệnh.',
              'Tỉa vào lúc trời khô ráo để vết cắt kịp khô trước khi mưa.',
            ],
          ],
        },
      ],
    },
  ],
};
